import { Animated, Easing } from 'react-native';

import { factModeOf, type Fact, type FactMode } from '@/facts/Fact';
import { strategyFor, strategyLanguageOf, type Strategy } from '@/facts/strategy';
import type { Help } from '@/facts/trainingHelp';
import { lz } from '@/localization/lz';
import { vibrate as defaultVibrate } from '@/platform/vibration';
import type { NextReview } from '@/review/nextReview';
import { reviewSchedule, type ReviewSchedule } from '@/review/ReviewSchedule';
import { log } from '@/services/log';
import { sounds as defaultSounds, type SoundPlayer } from '@/services/SoundPlayer';
import { factsStore, type FactsStore } from '@/stores/FactsStore';
import { settingsStore } from '@/stores/SettingsStore';

import { ExerciseNotice } from './ExerciseNotice';
import type { LineController } from './LineController';
import { isMult, type Mode } from './Mode';
import { spokenOutcome, spokenQuestion, type AfterMiss, type SpokenOutcome } from './spokenFact';

/** What the result screen shows of a finished run. */
export interface RunResult extends RunTally {
  success: boolean;
  /** The facts answered wrong, in the order asked; only a test lists them. */
  missed?: readonly Fact[];
}

/** The yes/no box the exit question is asked in. */
export interface ExitQuestionBox {
  yesNo(title: string, message: string, onYes?: () => void, onNo?: () => void): void;
  /** Closes the box and runs the handler, if any. */
  closeAndHandle(handler?: () => void): void;
}

/** What the result screen of a review shows; `next` is absent while no fact is in review. */
export interface ReviewResult {
  movedUp: number;
  practiseAgain: number;
  next?: NextReview;
  streak: number;
}

/** Where an exercise goes when it ends or is left. */
export interface ExerciseNavigation {
  replace(route: 'PageTrainResult', result: RunResult): void;
  replace(route: 'PageReviewResult', result: ReviewResult): void;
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
  review: reviewSchedule,
  now: () => Date.now(),
  random: () => Math.random(),
});

/** One counted answer. The test has no levels, so there `level` is absent. */
export interface AnswerRecord {
  mode: Mode;
  right: boolean;
  level?: number;
  /** The typed value; 0 when nothing was typed. */
  answer: number;
  base: number;
  multiplier: number;
  time: number;
}

/** What a finished run hands to its progress store and the result screen. */
export interface RunTally {
  right: number;
  wrong: number;
  /** From the first question to the end, in ms. */
  time: number;
}

const outcomeOf = (answer: AnswerRecord, timedOut: boolean) =>
  answer.right ? 'right' : timedOut ? 'timeout' : 'wrong';

const MAX_VALUE = 99;
const REFUSED_DIGIT_VIBRATION_MS = 1;

/** What both exercises share: the answer clock, digit entry, the exit and the `canceled` rule. */
export abstract class ExerciseControllerBase {
  abstract readonly lines: readonly LineController[];

  currentLine = -1;
  answerTimeout = 6000;
  /** True while no run is active: every scheduled step is dropped. */
  canceled = true;
  answers: AnswerRecord[] = [];
  startAt = 0;
  askStartTime: number;
  answerTimerHandle: ReturnType<typeof setTimeout> | undefined = undefined;

  readonly timeProgress = new Animated.Value(0);
  readonly totalTime = new Animated.Value(0);
  readonly notice = new ExerciseNotice();

  /** Counts the runs, so that a step scheduled in one run never acts in a later one. */
  private run = 0;
  private started = false;
  /** The exit question is on screen (as far as this exercise knows). */
  private exitQuestionOpen = false;

  protected constructor(
    readonly mode: Mode,
    protected readonly deps: ExerciseDeps,
  ) {
    this.askStartTime = deps.now();
  }

  abstract checkAnswer(byOkKey: boolean): void;

  /** The lz keys of the question asked before leaving. */
  protected abstract readonly exitQuestion: { title: string; message: string };

  /** Whether the page may be left without asking, as nothing would be lost. */
  protected leavesWithoutAsking(): boolean {
    return false;
  }

  /** Resets everything from an earlier run and makes the new one active. */
  protected beginRun(): void {
    this.reset();
    this.run++;
    this.canceled = false;
    this.started = false;
    this.answers = [];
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

  /** The right fact of `line` and a way to find it, in the language of the settings. */
  protected strategyOf(line: LineController): Strategy {
    const { base, multiplier } = line.state;
    const language = strategyLanguageOf(settingsStore.state.language);
    return strategyFor({ mode: factModeOf(this.modeOf(line)), base, multiplier }, language);
  }

  /** The screen reader hears the question of `line`. */
  protected sayQuestion(line: LineController): void {
    const { base, multiplier } = line.state;
    this.notice.say(spokenQuestion(this.modeOf(line), base, multiplier));
  }

  /** The screen reader hears the outcome, and after a miss what follows it. */
  protected sayOutcome(line: LineController, outcome: SpokenOutcome, after: AfterMiss): void {
    const { base, multiplier } = line.state;
    this.notice.say(spokenOutcome(this.modeOf(line), base, multiplier, outcome, after));
  }

  /** The mode the line asks in: its own, or the exercise's. */
  protected modeOf(line: LineController): Mode {
    return line.state.mode ?? this.mode;
  }

  protected expectedAnswer(line: LineController): number {
    const { base, multiplier } = line.state;
    return isMult(this.modeOf(line)) ? base * multiplier : multiplier;
  }

  protected record(line: LineController, right: boolean): AnswerRecord {
    return {
      mode: this.modeOf(line),
      right,
      answer: line.state.value ?? 0,
      base: line.state.base,
      multiplier: line.state.multiplier,
      time: this.deps.now() - this.askStartTime,
    };
  }

  /**
   * Counts an answer: into the run's list and into the facts, in memory only (the facts are written
   * when the run ends or the app goes to the background). `timedOut`: the check came from the clock.
   */
  protected keep(answer: AnswerRecord, timedOut: boolean, help: Help): void {
    this.answers.push(answer);
    const { mode, base, multiplier, time } = answer;
    this.deps.facts.record({
      mode: factModeOf(mode),
      base,
      multiplier,
      outcome: outcomeOf(answer, timedOut),
      ms: time,
      source: this.source,
      help,
      answer: isMult(mode) ? base * multiplier : multiplier,
    });
  }

  /** Where the answers of this exercise come from. */
  protected abstract readonly source: 'train' | 'test' | 'review';

  /** Runs `step` after `ms` unless this run has been left or ended by then. */
  protected schedule(step: () => void, ms: number): void {
    const run = this.run;
    setTimeout(() => {
      if (!this.canceled && this.run === run) step();
    }, ms);
  }

  /** Starts the timer bar and the answer clock. */
  startAskTimer(duration: number): void {
    this.timeProgress.setValue(0);
    // The timer bar blends its colour from both values, which the native driver cannot do.
    Animated.timing(this.timeProgress, {
      toValue: 1,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    this.startAnswerClock(duration);
  }

  /** The question is checked as it stands once `duration` has passed without an answer. */
  protected startAnswerClock(duration: number): void {
    this.cancelAnswerTimer();
    this.answerTimerHandle = setTimeout(() => {
      this.answerTimerHandle = undefined;
      if (!this.canceled) this.checkAnswer(false);
    }, duration);
  }

  protected cancelAnswerTimer(): void {
    if (this.answerTimerHandle !== undefined) clearTimeout(this.answerTimerHandle);
    this.answerTimerHandle = undefined;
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
    this.checkAnswer(true);
  }

  onCancelKey(): void {
    this.inputLine?.setValue(undefined);
  }

  /** Stops the clock and the run; a page that is shown again starts over with `onPageLoad`. */
  reset(): void {
    this.cancelAnswerTimer();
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
   * Asks before leaving, unless nothing would be lost. The clock runs on while the question is shown.
   * Once the run has ended or been left, the navigation is already under way.
   */
  onPageBack(): void {
    if (this.canceled) return;
    if (this.leavesWithoutAsking()) {
      this.leave();
      return;
    }
    const run = this.run;
    const { title, message } = this.exitQuestion;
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
      },
    );
  }

  private leave(): void {
    this.canceled = true;
    this.reset();
    // The answers given so far are kept, and the facts they missed enter the review.
    this.deps.review.admit(this.playedModes());
    this.saveInBackground(() => this.deps.facts.save());
    this.deps.navigation.goBack();
  }

  /**
   * Ends the run: `keep` puts its tally into the progress store, which is saved without waiting,
   * and the result screen replaces the exercise whatever happens to the save.
   */
  protected finishRun(
    success: boolean,
    keep: (tally: RunTally) => void,
    save: () => Promise<void>,
    missed?: readonly Fact[],
  ): void {
    this.closeRun();
    const right = this.answers.filter((a) => a.right).length;
    const wrong = this.answers.length - right;
    const time = this.deps.now() - this.startAt;
    keep({ right, wrong, time });
    this.saveInBackground(save);
    this.keepFacts();
    const result: RunResult = { success, right, wrong, time };
    if (missed) result.missed = missed;
    this.deps.navigation.replace('PageTrainResult', result);
  }

  /** The modes whose facts this run asked. */
  protected playedModes(): FactMode[] {
    return [factModeOf(this.mode)];
  }

  /** Ends the active run: nothing scheduled acts any more, and no exit question stays open. */
  protected closeRun(): void {
    this.canceled = true;
    this.withdrawExitQuestion();
  }

  /**
   * A finished run marks today as played in its modes, brings the facts it missed into the review
   * and saves the facts without waiting.
   */
  protected keepFacts(): void {
    const modes = this.playedModes();
    modes.forEach((mode) => this.deps.facts.markPlayed(mode));
    this.deps.review.admit(modes);
    this.saveInBackground(() => this.deps.facts.save());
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
