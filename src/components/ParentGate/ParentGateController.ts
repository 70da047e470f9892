import { action, makeObservable, observable } from 'mobx';

import {
  modalDialogController,
  type ModalDialogController,
} from '@/components/ModalDialog/ModalDialogController';
import {
  gateLockStore,
  OPEN_GATE,
  type GateLock,
  type GateLockChange,
  type GateLockStore,
} from '@/stores/GateLockStore';

import { GATE_HOLD_MS, isGateAnswer, pickGateNumber, typeGateDigit } from './gateChallenge';
import { afterWrongAnswer, lockedForMs, seenAt } from './gateLock';

/** The dialog id of the parent gate. */
export const PARENT_GATE_ID = 'parentGate';

/**
 * First the button is held for two seconds, then the number is typed; after too many wrong
 * numbers the gate says for how long it is closed instead.
 */
export type GateStep = 'hold' | 'answer' | 'locked';

const MINUTE_MS = 60_000;

/**
 * Keeps what only a grown-up should reach (outside links, the parent view) behind a question
 * that a young child cannot answer: hold a button, then type a three-digit number written in
 * words. Wrong numbers close the gate for a while (see gateLock.ts), so that guessing stays
 * hopeless; the lock is stored, so that neither a restart nor another window lifts it.
 */
export class ParentGateController {
  step: GateStep = 'hold';
  /** The number asked in this showing. */
  number = 100;
  typed = '';
  /** While the gate is closed: the minutes until it opens, rounded up. */
  minutesLocked = 0;
  private lock: GateLock = OPEN_GATE;
  private asking?: Promise<boolean>;
  private settle?: (passed: boolean) => void;
  private holdTimer?: ReturnType<typeof setTimeout>;
  private lockTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly dialogs: Pick<ModalDialogController, 'show' | 'hide'>,
    private readonly lockStore: Pick<GateLockStore, 'load' | 'update'>,
    private readonly random: () => number = () => Math.random(),
    private readonly now: () => number = () => Date.now(),
  ) {
    makeObservable<ParentGateController, 'finish' | 'useStoredLock' | 'showStep'>(this, {
      step: observable,
      number: observable,
      typed: observable,
      minutesLocked: observable,
      ask: action,
      onHoldDone: action,
      onDigit: action,
      onClear: action,
      onOk: action,
      finish: action,
      useStoredLock: action,
      showStep: action,
    });
  }

  /**
   * Shows the gate and gives true once the right number is typed; false when a wrong number is
   * typed or the gate is closed. Asking again while it is shown gives the same answer.
   */
  ask(): Promise<boolean> {
    if (this.asking) return this.asking;
    const asking = new Promise<boolean>((resolve) => {
      this.settle = resolve;
    });
    this.asking = asking;
    this.showStep();
    this.dialogs.show(PARENT_GATE_ID, undefined);
    // Another window, or an earlier run, may have closed the gate since.
    void this.lockStore.load().then((stored) => this.useStoredLock(stored, asking));
    return asking;
  }

  /** The finger is down on the hold button. */
  onHoldStart(): void {
    if (!this.asking || this.step !== 'hold') return;
    clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => this.onHoldDone(), GATE_HOLD_MS);
  }

  /** The finger left the button, or slid off it: a hold shorter than two seconds starts over. */
  onHoldEnd(): void {
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
  }

  onHoldDone(): void {
    this.holdTimer = undefined;
    if (this.asking && this.step === 'hold') this.step = 'answer';
  }

  onDigit(digit: number): void {
    if (this.step === 'answer') this.typed = typeGateDigit(this.typed, digit);
  }

  onClear(): void {
    this.typed = '';
  }

  /**
   * One answer per showing. The right number opens the gate and forgets the wrong ones; a wrong
   * number closes the dialog, or, once too many were wrong, keeps it to say that the gate is
   * closed and for how long.
   */
  onOk(): void {
    if (this.step !== 'answer' || this.typed === '') return;
    if (this.lockedNowMs() > 0) {
      this.showStep();
      return;
    }
    if (isGateAnswer(this.typed, this.number)) {
      this.keepLock(() => OPEN_GATE);
      this.finish(true);
      return;
    }
    const now = this.now();
    // Counted on the lock as stored: the wrong numbers of every window add up.
    this.keepLock((lock) => afterWrongAnswer(lock, now));
    if (this.lockedNowMs() > 0) this.showStep();
    else this.finish(false);
  }

  cancel(): void {
    this.finish(false);
  }

  /** Takes the lock another window stored: its wrong numbers count here at once. */
  followStored(): void {
    const asking = this.asking;
    void this.lockStore.load().then((stored) => this.useStoredLock(stored, asking));
  }

  private keepLock(change: GateLockChange): void {
    this.lock = change(this.lock);
    const asking = this.asking;
    void this.lockStore.update(change).then((stored) => this.useStoredLock(stored, asking));
  }

  /**
   * How long the gate stays closed from now. A lock from a clock ahead, or one that the clock was
   * set back past, is stored as set now, so that it ends after its own length.
   */
  private lockedNowMs(): number {
    const now = this.now();
    const seen = seenAt(this.lock, now);
    if (seen !== this.lock) this.keepLock((lock) => seenAt(lock, now));
    return lockedForMs(seen, now);
  }

  /** The stored lock is the truth (another window may have closed or passed the gate). */
  private useStoredLock(stored: GateLock | undefined, asking: Promise<boolean> | undefined): void {
    if (!stored) return;
    this.lock = stored;
    const locked = this.lockedNowMs();
    // A hold under way goes on when the gate is open; a typed answer meets the lock at OK.
    if (!asking || this.asking !== asking || this.step === 'answer') return;
    if (this.step === 'locked' || locked > 0) this.showStep();
  }

  /** A new question, or the closed gate's notice, which turns into a question when it opens. */
  private showStep(): void {
    clearTimeout(this.lockTimer);
    this.lockTimer = undefined;
    const locked = this.lockedNowMs();
    if (locked > 0) {
      this.step = 'locked';
      this.minutesLocked = Math.ceil(locked / MINUTE_MS);
      // Again at the next whole minute left, or when it opens.
      this.lockTimer = setTimeout(() => this.showStep(), locked % MINUTE_MS || MINUTE_MS);
      return;
    }
    this.onHoldEnd();
    this.step = 'hold';
    this.typed = '';
    this.minutesLocked = 0;
    this.number = pickGateNumber(this.random);
  }

  private finish(passed: boolean): void {
    if (!this.asking) return;
    this.onHoldEnd();
    clearTimeout(this.lockTimer);
    this.lockTimer = undefined;
    const settle = this.settle;
    this.asking = this.settle = undefined;
    // The gate is gone before the caller goes on, so it may leave the screen at once.
    this.dialogs.hide(PARENT_GATE_ID);
    settle?.(passed);
  }
}

export const parentGate = new ParentGateController(modalDialogController, gateLockStore);
