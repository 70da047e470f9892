import { Animated, Easing } from 'react-native';

import { lz } from '@/localization/lz';
import type { TextKey } from '@/localization/stringTable';
import type { RouteArgs } from '@/navigation/routes';
import { vibrate as defaultVibrate } from '@/platform/vibration';
import { log } from '@/report/log';
import type { ReviewSchedule } from '@/review/ReviewSchedule';
import { sounds as defaultSounds, type SoundPlayer } from '@/services/SoundPlayer';
import { sendPractice } from '@/stores/classSync';
import { factsStore, type FactsStore } from '@/stores/FactsStore';
import { storeReview } from '@/stores/storeReview';
import type { AnswerRecord, ExerciseSession, RunOutcome } from '@/train/ExerciseSession';

import { ExerciseNotice } from './ExerciseNotice';
import type { LineController } from './LineController';
import { spokenOutcome, spokenQuestion, type AfterMiss, type SpokenOutcome } from './spokenFact';
import { strategyFor } from './strategyText';

/** The yes/no box the exit question is asked in. */
export interface ExitQuestionBox {
  yesNo(title: string, message: string, onYes?: () => void, onNo?: () => void): void;
  /** Closes the box and runs the handler, if any. */
  closeAndHandle(handler?: () => void): void;
}

type ResultRoute = 'PageTrainResult' | 'PageReviewResult';

/** Where an exercise goes when it ends (its result screen, with the routes' parameters) or is left. */
export interface ExerciseNavigation {
  replace<R extends ResultRoute>(...args: RouteArgs<R>): void;
  goBack(): void;
}

/** What the screen that creates an exercise hands in: the rules know no screens or dialogs. */
export interface ExerciseScreenDeps {
  modals: ExitQuestionBox;
  navigation: ExerciseNavigation;
}

/** The outside world of an exercise; tests hand in fakes. */
export interface ExerciseDeps extends ExerciseScreenDeps {
  sounds: Pick<SoundPlayer, 'playLongClick' | 'playCorrect' | 'playWrong'>;
  vibrate: (ms: number) => void;
  /** Where every answer goes, fact by fact. */
  facts: Pick<FactsStore, 'record' | 'markPlayed' | 'save'>;
  /** After answers were kept: the child's class, if they joined one, hears of them. */
  practised: () => void;
  /** Brings the facts just missed into the daily review. */
  review: Pick<ReviewSchedule, 'admit'>;
  now: () => number;
  /** Uniform in [0, 1). */
  random: () => number;
}

export const defaultExerciseDeps = (): Omit<ExerciseDeps, keyof ExerciseScreenDeps> => ({
  sounds: defaultSounds,
  vibrate: defaultVibrate,
  facts: factsStore,
  review: storeReview,
  practised: sendPractice,
  now: () => Date.now(),
  random: () => Math.random(),
});

const MAX_VALUE = 99;
const REFUSED_DIGIT_VIBRATION_MS = 1;

/**
 * What the exercises share on screen: the answer clock's timer and bar, digit entry, the exit
 * question and the `canceled` rule. The rules of the run are the session's (`S`), made anew by
 * each run.
 */
export abstract class ExerciseControllerBase<S extends ExerciseSession> {
  abstract readonly lines: readonly LineController[];

  currentLine = -1;
  answerTimeout = 6000;
  /** True while no run is active: every scheduled step is dropped. */
  canceled = true;
  answerTimerHandle: ReturnType<typeof setTimeout> | undefined = undefined;

  readonly timeProgress = new Animated.Value(0);
  readonly totalTime = new Animated.Value(0);
  readonly notice = new ExerciseNotice();

  /** The rules of the active run, or of the last one; none before the first. */
  protected session: S | undefined;
  /** Counts the runs, so that a step scheduled in one run never acts in a later one. */
  private run = 0;
  private started = false;
  /** The exit question is on screen (as far as this exercise knows). */
  private exitQuestionOpen = false;
  /** Whether the open question's clock shows as the timer bar. */
  private barShown = false;
  /** While a strategy card is up: what its OK goes on with. */
  private afterStrategy: (() => void) | undefined;

  protected constructor(protected readonly deps: ExerciseDeps) {}

  abstract checkAnswer(byOkKey: boolean): void;

  /** The session of a new run. */
  protected abstract newSession(): S;

  /** The lz keys of the question asked before leaving. */
  protected abstract readonly exitQuestion: { title: TextKey; message: TextKey };

  /** The answers of the run, in the order given. */
  get answers(): readonly AnswerRecord[] {
    return this.session?.answers ?? [];
  }

  /** When the run's first question was asked. */
  get startAt(): number {
    return this.session?.startedAt ?? 0;
  }

  /** Whether the page may be left without asking, as nothing would be lost. */
  protected leavesWithoutAsking(): boolean {
    return false;
  }

  /** Resets everything from an earlier run and makes the new one active. */
  protected beginRun(): S {
    this.reset();
    this.run++;
    this.canceled = false;
    this.started = false;
    const session = this.newSession();
    this.session = session;
    return session;
  }

  /** True for the first start of an active run; a second press would ask two questions at once. */
  protected claimStart(): boolean {
    if (this.canceled || this.started) return false;
    this.started = true;
    return true;
  }

  /** The line of the open question, while a run is active. */
  protected get activeLine(): LineController | undefined {
    if (this.canceled || this.currentLine < 0) return undefined;
    return this.lines[this.currentLine];
  }

  /** Keys go only to the line whose input box has the caret, while no answer is being judged. */
  private get inputLine(): LineController | undefined {
    const line = this.activeLine;
    return line?.state.focused && !this.keysHeld() ? line : undefined;
  }

  /** True while a question takes keys: the pad's and the keyboard's alike. */
  get questionOpen(): boolean {
    return this.inputLine !== undefined;
  }

  /** True from the acceptance of an answer until the next question is open. */
  protected keysHeld(): boolean {
    return false;
  }

  /**
   * Shows the right fact of `line` and the way to it until the child presses OK (the card's, the
   * pad's, Enter or Space); then `then` goes on with the run.
   */
  protected holdStrategy(line: LineController, then: () => void): void {
    const { fact } = line.state;
    if (!fact) return then();
    this.afterStrategy = then;
    this.notice.showStrategy(strategyFor(fact));
  }

  /** Whether a strategy card waits for OK. */
  get strategyHeld(): boolean {
    return this.afterStrategy !== undefined;
  }

  /** OK on a strategy card: it goes, and the run goes on. */
  closeStrategy(): void {
    const then = this.afterStrategy;
    if (!then) return;
    this.afterStrategy = undefined;
    this.notice.showStrategy(undefined);
    if (!this.canceled) then();
  }

  /** The screen reader hears the question of `line`. */
  protected sayQuestion(line: LineController): void {
    const { fact } = line.state;
    if (fact) this.notice.say(spokenQuestion(fact));
  }

  /**
   * The screen reader hears the outcome, and after a miss what follows it; `withStrategy`: together
   * with the strategy card that comes next, so that one does not cut the other short.
   */
  protected sayOutcome(
    line: LineController,
    outcome: SpokenOutcome,
    after: AfterMiss,
    withStrategy = false,
  ): void {
    const { fact } = line.state;
    if (!fact) return;
    const words = spokenOutcome(fact, outcome, after);
    if (withStrategy) this.notice.sayNext(words);
    else this.notice.say(words);
  }

  /** Runs `step` after `ms` unless this run has been left or ended by then. */
  protected schedule(step: () => void, ms: number): void {
    const run = this.run;
    setTimeout(() => {
      if (!this.canceled && this.run === run) step();
    }, ms);
  }

  /** Starts the timer bar and the answer clock of a question just opened. */
  startAskTimer(): void {
    this.timeProgress.setValue(0);
    this.barShown = true;
    this.runAnswerClock();
  }

  /** The question is checked as it stands once its time has passed without an answer. */
  protected startAnswerClock(): void {
    this.barShown = false;
    this.runAnswerClock();
  }

  /**
   * Runs the timer (and the bar) over what is left of the open question's time. Under the exit
   * question nothing runs: the clock goes on when the child chooses to stay.
   */
  private runAnswerClock(): void {
    this.cancelAnswerTimer();
    const remaining = this.session?.remainingMs();
    if (remaining === undefined || this.exitQuestionOpen) return;
    if (this.barShown) {
      // The timer bar blends its colour from both values, which the native driver cannot do.
      Animated.timing(this.timeProgress, {
        toValue: 1,
        duration: remaining,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    }
    this.answerTimerHandle = setTimeout(() => {
      this.answerTimerHandle = undefined;
      if (!this.canceled) this.checkAnswer(false);
    }, remaining);
  }

  protected cancelAnswerTimer(): void {
    if (this.answerTimerHandle !== undefined) clearTimeout(this.answerTimerHandle);
    this.answerTimerHandle = undefined;
  }

  /** The question is judged: its clock and bar stop. */
  protected stopAnswerClock(): void {
    this.cancelAnswerTimer();
    this.barShown = false;
  }

  onNumKey(digit: number): void {
    const line = this.inputLine;
    if (!line) return;
    // The digits of a judged answer still on their way out are no part of the new one.
    const typed = line.clearPending ? 0 : (line.state.value ?? 0);
    const value = digit + 10 * typed;
    if (value > MAX_VALUE) {
      this.deps.vibrate(REFUSED_DIGIT_VIBRATION_MS);
      return;
    }
    line.setValue(value);
  }

  onOkKey(): void {
    if (this.strategyHeld) this.closeStrategy();
    else this.checkAnswer(true);
  }

  onClearKey(): void {
    this.inputLine?.setValue(undefined);
  }

  /** Stops the clock and the run; a page that is shown again starts over with `onPageLoad`. */
  reset(): void {
    this.afterStrategy = undefined;
    this.stopAnswerClock();
    this.timeProgress.stopAnimation();
    this.canceled = true;
    this.currentLine = -1;
    this.lines.forEach((line) => line.reset());
    this.notice.clear();
    this.withdrawExitQuestion();
  }

  /** A question about leaving a run that is over, or a page that is left, has nothing to ask. */
  private withdrawExitQuestion(): void {
    if (!this.exitQuestionOpen) return;
    this.exitQuestionOpen = false;
    this.deps.modals.closeAndHandle();
  }

  /**
   * Asks before leaving, unless nothing would be lost. The answer clock stands still while the
   * question is shown and goes on after No. Once the run has ended or been left, the navigation is
   * already under way.
   */
  onPageBack(): void {
    if (this.canceled) return;
    if (this.leavesWithoutAsking()) {
      this.leave();
      return;
    }
    const run = this.run;
    const { title, message } = this.exitQuestion;
    if (!this.exitQuestionOpen) this.pauseAnswerClock();
    this.exitQuestionOpen = true;
    this.deps.modals.yesNo(
      lz(title),
      lz(message),
      () => {
        this.exitQuestionOpen = false;
        // The run may have ended, or the page been left, while the question was open.
        if (!this.canceled && this.run === run) this.leave();
      },
      () => {
        this.exitQuestionOpen = false;
        if (!this.canceled && this.run === run) this.resumeAnswerClock();
      },
    );
  }

  private pauseAnswerClock(): void {
    this.session?.pause();
    this.cancelAnswerTimer();
    this.timeProgress.stopAnimation();
  }

  private resumeAnswerClock(): void {
    this.session?.resume();
    if (this.questionOpen) this.runAnswerClock();
  }

  private leave(): void {
    this.canceled = true;
    this.reset();
    // The answers given so far are kept, and the facts they missed enter the review.
    this.session?.leave();
    this.saveFacts();
    this.deps.navigation.goBack();
  }

  /**
   * Ends the run: `keep` puts its outcome into the progress store, which is saved without
   * waiting, and the result screen replaces the exercise whatever happens to the save.
   */
  protected finishRun(
    outcome: RunOutcome,
    keep: (outcome: RunOutcome) => void,
    save: () => Promise<unknown>,
  ): void {
    this.closeRun();
    keep(outcome);
    this.saveInBackground(save);
    this.saveFacts();
    this.deps.navigation.replace('PageTrainResult', outcome);
  }

  /** Ends the active run: nothing scheduled acts any more, and no exit question stays open. */
  protected closeRun(): void {
    this.canceled = true;
    this.withdrawExitQuestion();
  }

  /** The facts the session has recorded are written without waiting. */
  protected saveFacts(): void {
    this.saveInBackground(() => this.deps.facts.save());
    try {
      this.deps.practised();
    } catch (error) {
      log.warn('Class summary not made', error);
    }
  }

  private saveInBackground(save: () => Promise<unknown>): void {
    const warn = (error: unknown) => log.warn('Progress save failed', error);
    try {
      save().catch(warn);
    } catch (error) {
      warn(error);
    }
  }
}
