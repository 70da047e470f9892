import { makeAutoObservable, runInAction } from 'mobx';

import { isMult, type FactMode } from '@/facts/Fact';
import { lz } from '@/localization/lz';
import { settingsStore } from '@/stores/SettingsStore';
import { divTrainState, multTrainState, type TrainState } from '@/stores/TrainState';
import type { AnswerTime } from '@/train/exerciseTimings';
import {
  CLEAR_AFTER_SHAKE_MS,
  HINT_FADE_MS,
  INTRO_ANSWER_MS,
  INTRO_ANSWER_STEP_MS,
  INTRO_PAUSE_MS,
  INTRO_ROW_MS,
  INTRO_ROW_STEP_MS,
  introMs,
  ONE_QUESTION_FADE_MS,
  STRATEGY_FADE_MS,
  TRAIN_RIGHT_WAIT_MS,
  TRAIN_RIGHT_WAIT_ONE_QUESTION_MS,
} from '@/train/exerciseTimings';
import {
  LAST_LEVEL,
  MAIN_MULTIPLIERS,
  TrainingSession,
  type TrainType,
} from '@/train/TrainingSession';

import type { ExerciseController } from './ExerciseController';
import {
  defaultExerciseDeps,
  ExerciseControllerBase,
  type ExerciseDeps,
  type ExerciseScreenDeps,
} from './ExerciseControllerBase';
import { LineController } from './LineController';
import { spokenLevel } from './spokenFact';

/** The multipliers of a training, one answer line each. */
export const nums = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

type TrainStore = Pick<TrainState, 'bases' | 'addRun' | 'save'>;

export interface TrainDeps extends ExerciseDeps {
  trainStates: { mult: TrainStore; div: TrainStore };
  /** The answer clock a parent chose; read when a run begins. */
  answerTime: () => AnswerTime;
}

/** How long the header says that a level was won. */
const LEVEL_UP_MS = 1500;

export class TrainRunState {
  successCount = 0;
  failCount = 0;
  inIntro = false;
  level = 0;
  singleLine = false;
  exerciseCurrent = 1;
  exercisesTotal = 0;
  /** The fewest right answers that win the level being played. */
  toGo = 0;
  /** The last level is being played: winning it ends the training. */
  lastLevel = false;
  /** For a moment after a level is won: the header says so. */
  levelUp = false;
  /** The level as the child counts it: a division run starts at 1 too. */
  titleNumber = 1;

  constructor() {
    makeAutoObservable(this);
  }

  get title(): string {
    return lz('level_name', this.titleNumber);
  }
}

/** One training of one base on screen: the column, its intro, the hints, the timer bar. */
export class TrainController
  extends ExerciseControllerBase<TrainingSession>
  implements ExerciseController
{
  readonly lines: readonly LineController[];
  readonly state = new TrainRunState();

  /** The look of the rows now. */
  trainType: TrainType = 'allAnswers';

  /** From the acceptance of a right answer until the next question: further checks are ignored. */
  private rightPending = false;
  /** While a missed fact is shown with its strategy: no question is open. */
  private helping = false;
  private readonly trainStates: TrainDeps['trainStates'];
  private readonly answerTimeOf: () => AnswerTime;

  constructor(
    readonly base: number,
    readonly nums: readonly number[],
    readonly mode: FactMode,
    deps: ExerciseScreenDeps & Partial<TrainDeps>,
  ) {
    const { trainStates, answerTime, ...exerciseDeps } = deps;
    super({ ...defaultExerciseDeps(), ...exerciseDeps });
    this.trainStates = trainStates ?? { mult: multTrainState, div: divTrainState };
    this.answerTimeOf = answerTime ?? (() => settingsStore.state.answerTime);
    this.lines = nums.map((multiplier) => new LineController({ mode, base, multiplier }));
  }

  protected readonly exitQuestion = {
    title: 'train.exit.title',
    message: 'train.exit.message',
  } as const;

  /** The answer clock a parent chose is read when a run begins. */
  protected newSession(): TrainingSession {
    return new TrainingSession(this.base, this.nums, this.mode, this.deps, this.answerTimeOf());
  }

  onPageLoad(): void {
    const session = this.beginRun();
    this.rightPending = false;
    this.helping = false;
    runInAction(() => {
      const s = this.state;
      s.failCount = 0;
      s.successCount = 0;
      s.inIntro = true;
      s.level = session.startLevel;
      s.titleNumber = 1;
      s.singleLine = false;
      s.levelUp = false;
      Object.assign(s, session.progress());
    });
    const duration = this.showIntro();
    this.schedule(() => runInAction(() => (this.state.inIntro = false)), duration);
  }

  /** Plays the whole column: rows one after the other, then the answers one per second. */
  showIntro(): number {
    const n = this.lines.length;
    this.lines.forEach((line) => line.showLine(0, 0));
    this.lines.forEach((line) => line.setUnderlined(false));
    this.lines.forEach((line) => line.showAnswer(0, 0));
    this.lines.forEach((line) => line.insertLine());
    this.lines.forEach((line, i) => line.showLine(INTRO_ROW_MS, INTRO_ROW_STEP_MS * i));
    const answersAt = INTRO_ROW_STEP_MS * n + INTRO_ROW_MS + INTRO_PAUSE_MS;
    this.lines.forEach((line, i) =>
      line.showAnswer(INTRO_ANSWER_MS, answersAt + INTRO_ANSWER_STEP_MS * i),
    );
    return introMs(n);
  }

  start(delay: number): void {
    const session = this.session;
    if (!session || !this.claimStart()) return;
    this.deps.sounds.playLongClick();
    const typeDelay = this.skipIntro();
    this.schedule(() => {
      session.begin();
      this.doStep();
    }, delay + typeDelay);
  }

  /** Ends the intro at once and plays the level shown; returns the delay of the level's look. */
  skipIntro(): number {
    runInAction(() => (this.state.inIntro = false));
    this.session?.goToLevel(this.state.level);
    return this.showLevel();
  }

  /**
   * Puts the rows and the header in the look of the session's level; returns how long that takes.
   * `won`: the level before was just won, which is said first.
   */
  private showLevel(won = false): number {
    const session = this.session;
    if (!session) return 0;
    const delay = this.setTrainType(session.trainType);
    this.lines.forEach((line) => line.hideInput());
    this.lines.forEach((line) => line.hideHint(0, 0));
    const { level, startLevel } = session;
    runInAction(() => {
      const s = this.state;
      s.level = level;
      s.titleNumber = level - (startLevel - 1);
      s.singleLine = level > 6;
      s.lastLevel = level === LAST_LEVEL;
      Object.assign(s, session.progress());
    });
    const words = spokenLevel(this.state.titleNumber, session.trainType);
    this.notice.sayNext(won ? `${lz('train.levelUp')} ${words}` : words);
    this.answerTimeout = session.levelAnswerMs;
    this.totalTime.setValue(this.answerTimeout);
    return delay;
  }

  /** Puts the rows in the look of the train type; returns how long that takes. */
  setTrainType(trainType: TrainType): number {
    this.trainType = trainType;
    const lines = this.lines;
    if (trainType === 'oneQuestion') {
      lines.forEach((line) => line.hideLine(ONE_QUESTION_FADE_MS, 0));
      lines.forEach((line) => line.setUnderlined(false));
      lines.forEach((line) => line.hideAnswer(ONE_QUESTION_FADE_MS, 0));
      this.schedule(() => lines.forEach((line) => line.removeLine()), ONE_QUESTION_FADE_MS);
      return ONE_QUESTION_FADE_MS;
    }
    lines.forEach((line) => line.insertLine());
    lines.forEach((line) => line.showLine(0, 0));
    lines.forEach((line, i) => line.setUnderlined(this.needToUnderline(i)));
    lines.forEach((line, i) => {
      const shown =
        trainType === 'allAnswers' || (trainType === 'mainAnswers' && this.needToUnderline(i));
      if (shown) line.showAnswer(0, 0);
      else line.hideAnswer(0, 0);
    });
    return 0;
  }

  needToUnderline(index: number): boolean {
    return MAIN_MULTIPLIERS.includes(this.nums[index]);
  }

  /** Asks the question the session chooses. */
  doStep(): void {
    const session = this.session;
    if (session && !this.canceled) this.ask(session.ask().line);
  }

  ask(index: number): void {
    if (this.canceled) return;
    this.rightPending = false;
    this.currentLine = index;
    const line = this.lines[index];
    if (this.trainType === 'oneQuestion') line.showOneQuestion();
    else line.openInput();
    this.sayQuestion(line);
    this.startClock();
  }

  /** The answer clock of the open question; with the clock off, no question ever runs out. */
  private startClock(): void {
    if (this.session?.answerMs !== undefined) this.startAskTimer();
  }

  protected keysHeld(): boolean {
    return this.rightPending || this.helping;
  }

  checkAnswer(byOkKey: boolean): void {
    const line = this.activeLine;
    const session = this.session;
    if (!line || !session || this.rightPending || this.helping) return;
    const verdict = session.answer(line.state.value, byOkKey ? 'ok' : 'timeout');
    if (!verdict) return;

    if (verdict.kind === 'nudge') {
      // An empty OK: nothing to clear, the question stays open on the same clock.
      this.deps.sounds.playWrong();
      line.onError();
      return;
    }

    if (verdict.kind !== 'right') {
      this.deps.sounds.playWrong();
      const shake = line.onError();
      line.clearValueAnimated(shake + CLEAR_AFTER_SHAKE_MS);
      this.stopAnswerClock();
      const answersShown = session.answersShown;
      // The hint stays until the fact is answered right; hidden answers get a strategy instead.
      if (answersShown && !line.hintAnimation.visible) line.showHint(HINT_FADE_MS, 0);
      const strategy = verdict.next === 'strategy';
      this.sayOutcome(line, verdict.kind, answersShown || strategy ? 'fact' : 'again', strategy);
      // The question stays open: once the shake is over it is said again.
      if (!strategy) this.schedule(() => this.sayAgain(line), shake);
      this.showProgress();
      if (verdict.next === 'failed') this.onFinish();
      else if (strategy) this.showStrategy(line, shake);
      else this.startClock();
      return;
    }

    this.rightPending = true;
    this.deps.sounds.playCorrect();
    line.onSuccess();
    line.hideHint(HINT_FADE_MS, 0);
    this.sayOutcome(line, 'right', 'next');
    this.timeProgress.setValue(0);
    this.stopAnswerClock();
    const oneQuestion = this.trainType === 'oneQuestion';
    if (oneQuestion) line.hideLine(100, 200);
    this.schedule(
      () => {
        if (oneQuestion) line.removeLine();
        line.hideInput();
        line.setValue(undefined);
        this.afterRight(verdict.next);
      },
      oneQuestion ? TRAIN_RIGHT_WAIT_ONE_QUESTION_MS : TRAIN_RIGHT_WAIT_MS,
    );
  }

  /** Once a right answer has been shown: the next question, the next level, or the end. */
  private afterRight(next: 'ask' | 'level' | 'passed'): void {
    if (next === 'level') {
      const delay = this.showLevel(true);
      // A moment the child notices: the header says the level was won, and so does the voice.
      runInAction(() => (this.state.levelUp = true));
      this.schedule(() => runInAction(() => (this.state.levelUp = false)), LEVEL_UP_MS);
      this.schedule(() => this.doStep(), delay);
      return;
    }
    this.showProgress();
    if (next === 'passed') this.onFinish();
    else this.doStep();
  }

  private showProgress(): void {
    const progress = this.session?.progress();
    if (progress) runInAction(() => Object.assign(this.state, progress));
  }

  private sayAgain(line: LineController): void {
    if (this.activeLine === line && !this.rightPending && !this.helping) this.sayQuestion(line);
  }

  /** Shows the fact of `line` with its answer and strategy until OK, then asks it again. */
  private showStrategy(line: LineController, shakeMs: number): void {
    this.helping = true;
    this.timeProgress.setValue(0);
    this.schedule(() => {
      line.hideInput();
      line.setValue(undefined);
      line.showAnswer(STRATEGY_FADE_MS, 0);
      this.holdStrategy(line, () => {
        line.hideAnswer(STRATEGY_FADE_MS, 0);
        this.helping = false;
        line.openInput();
        this.session?.askAgain();
        this.sayQuestion(line);
        this.startClock();
      });
    }, shakeMs);
  }

  private onFinish(): void {
    const session = this.session;
    if (!session) return;
    const store = isMult(this.mode) ? this.trainStates.mult : this.trainStates.div;
    this.finishRun(
      session.finish(),
      ({ success, right, wrong, time }) => store.addRun(this.base, { success, right, wrong, time }),
      () => store.save(),
    );
  }
}
