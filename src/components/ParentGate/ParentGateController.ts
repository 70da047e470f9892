import { action, makeObservable, observable } from 'mobx';

import {
  modalDialogController,
  type ModalDialogController,
} from '@/components/ModalDialog/ModalDialogController';

import { GATE_HOLD_MS, isGateAnswer, pickGateNumber, typeGateDigit } from './gateChallenge';

/** The dialog id of the parent gate. */
export const PARENT_GATE_ID = 'parentGate';

/** First the button is held for two seconds, then the number is typed. */
export type GateStep = 'hold' | 'answer';

/**
 * Keeps what only a grown-up should reach (outside links, the parent view) behind a question
 * that a young child cannot answer: hold a button, then type a number written in words.
 */
export class ParentGateController {
  step: GateStep = 'hold';
  /** The number asked in this showing. */
  number = 10;
  typed = '';
  private asking?: Promise<boolean>;
  private settle?: (passed: boolean) => void;
  private holdTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly dialogs: Pick<ModalDialogController, 'show' | 'hide'>,
    private readonly random: () => number = () => Math.random(),
  ) {
    makeObservable<ParentGateController, 'finish'>(this, {
      step: observable,
      number: observable,
      typed: observable,
      ask: action,
      onHoldDone: action,
      onDigit: action,
      onClear: action,
      finish: action,
    });
  }

  /**
   * Shows the gate and gives true once the right number is typed; false when a wrong number is
   * typed or the gate is closed. Asking again while it is shown gives the same answer.
   */
  ask(): Promise<boolean> {
    if (this.asking) return this.asking;
    this.step = 'hold';
    this.typed = '';
    this.number = pickGateNumber(this.random);
    this.asking = new Promise((resolve) => {
      this.settle = resolve;
    });
    this.dialogs.show(PARENT_GATE_ID, undefined);
    return this.asking;
  }

  /** The finger is down on the hold button. */
  onHoldStart(): void {
    if (!this.asking || this.step !== 'hold') return;
    clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => this.onHoldDone(), GATE_HOLD_MS);
  }

  /** The finger left the button: a hold shorter than two seconds starts over. */
  onHoldEnd(): void {
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
  }

  onHoldDone(): void {
    this.holdTimer = undefined;
    if (this.asking) this.step = 'answer';
  }

  onDigit(digit: number): void {
    if (this.step === 'answer') this.typed = typeGateDigit(this.typed, digit);
  }

  onClear(): void {
    this.typed = '';
  }

  /** One answer per showing: a wrong number closes the gate. */
  onOk(): void {
    if (this.step !== 'answer' || this.typed === '') return;
    this.finish(isGateAnswer(this.typed, this.number));
  }

  cancel(): void {
    this.finish(false);
  }

  private finish(passed: boolean): void {
    if (!this.asking) return;
    this.onHoldEnd();
    const settle = this.settle;
    this.asking = this.settle = undefined;
    // The gate is gone before the caller goes on, so it may leave the screen at once.
    this.dialogs.hide(PARENT_GATE_ID);
    settle?.(passed);
  }
}

export const parentGate = new ParentGateController(modalDialogController);
