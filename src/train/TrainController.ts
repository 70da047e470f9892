import { makeAutoObservable, runInAction } from 'mobx';

import { trainingHelp } from '@/facts/trainingHelp';
import { lz } from '@/localization/lz';
import { settingsStore, type AnswerTime } from '@/stores/SettingsStore';
import { divTrainState, multTrainState, type TrainState } from '@/stores/TrainState';

import type { ExerciseController } from './ExerciseController';
import {
  defaultExerciseDeps,
  ExerciseControllerBase,
  type AnswerRecord,
  type ExerciseDeps,
  type ExerciseScreenDeps,
} from './ExerciseControllerBase';
import { LineController } from './LineController';
import { isMult, type Mode } from './Mode';
import { spokenLevel } from './spokenFact';

/** The multipliers of a training, one answer line each. */
export const nums = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

export type TrainType = 'allAnswers' | 'mainAnswers' | 'allQuestions' | 'oneQuestion';

type TrainStore = Pick<TrainState, 'bases' | 'save'>;

export interface TrainDeps extends ExerciseDeps {
  trainStates: { mult: TrainStore; div: TrainStore };
  /** The answer clock a parent chose; read when a run begins. */
  answerTime: () => AnswerTime;
}

/** Answer time per level; level 0 is never played. */
const ANSWER_TIMES = [0, 20000, 12000, 8000, 5000, 8000, 5000, 10000, 7000, 5000];
const LAST_LEVEL = 9;
/** The levels that ask every line; level 4 leaves out the main lines, the single-question levels the ends. */
const ALL_LINES_LEVELS = [1, 2, 3, 5, 6];
const MAIN_MULTIPLIERS = [1, 5, 10];
/** Level 1 opens with the multipliers 1, 5 and 10, by how many answers are recorded. */
const FIRST_LINES = [0, 4, 9];

const INTRO_ROW_MS = 300;
const INTRO_ROW_STEP_MS = 100;
const INTRO_PAUSE_MS = 500;
const INTRO_ANSWER_MS = 700;
const INTRO_ANSWER_STEP_MS = 1000;

const ONE_QUESTION_FADE_MS = 200;
const RIGHT_WAIT_MS = 200;
const RIGHT_WAIT_ONE_QUESTION_MS = 400;
/** A wrong answer stays shown this long after its shake. */
const CLEAR_AFTER_SHAKE_MS = 200;
const HINT_FADE_MS = 200;
/** How long a twice-missed fact is shown with its strategy before it is asked again. */
const STRATEGY_MS = 2000;
const STRATEGY_FADE_MS = 200;

/** Level rule: 18 of the last 20, or 10 right in a row none slower than this. */
const QUICK_ANSWER_MS = 3000;
const FAIL_WRONG_COUNT = 10;

export const trainTypeOf = (level: number): TrainType =>
  level > 6 ? 'oneQuestion' : level > 4 ? 'allQuestions' : level > 3 ? 'mainAnswers' : 'allAnswers';

export class TrainRunState {
  successCount = 0;
  failCount = 0;
  inIntro = false;
  level = 0;
  singleLine = false;
  exerciseCurrent = 1;
  exercisesTotal = 0;
  /** The level as the child counts it: a division run starts at 1 too. */
  titleNumber = 1;

  constructor() {
    makeAutoObservable(this);
  }

  get title(): string {
    return lz('level_name', this.titleNumber);
  }
}

/** One training of one base: the levels, the questions, the clock and the outcome. */
export class TrainController extends ExerciseControllerBase implements ExerciseController {
  readonly lines: readonly LineController[];
  readonly state = new TrainRunState();

  trainType: TrainType = 'allAnswers';
  readonly startLevel: number;
  toAsk: number[] = [];
  prevRandom = -1;

  /** From the acceptance of a right answer until the next question: further checks are ignored. */
  private rightPending = false;
  /** While a missed fact is shown with its strategy: no question is open. */
  private helping = false;
  /** The misses of the open question since it was asked, or since its strategy was shown. */
  private misses = 0;
  private readonly trainStates: TrainDeps['trainStates'];
  private readonly answerTimeOf: () => AnswerTime;
  /** The answer clock of this run. */
  private clock: AnswerTime = 'normal';

  constructor(
    readonly base: number,
    readonly nums: readonly number[],
    mode: Mode,
    deps: ExerciseScreenDeps & Partial<TrainDeps>,
  ) {
    const { trainStates, answerTime, ...exerciseDeps } = deps;
    super(mode, { ...defaultExerciseDeps(), ...exerciseDeps });
    this.trainStates = trainStates ?? { mult: multTrainState, div: divTrainState };
    this.answerTimeOf = answerTime ?? (() => settingsStore.state.answerTime);
    this.lines = nums.map((multiplier) => new LineController(base, multiplier));
    this.startLevel = isMult(mode) ? 1 : 5;
  }

  protected readonly exitQuestion = { title: 'train.exit.title', message: 'train.exit.message' };
  protected readonly source = 'train';

  onPageLoad(): void {
    this.beginRun();
    this.rightPending = false;
    this.helping = false;
    this.clock = this.answerTimeOf();
    runInAction(() => {
      const s = this.state;
      s.failCount = 0;
      s.successCount = 0;
      s.inIntro = true;
      s.level = this.startLevel;
      s.titleNumber = 1;
      s.singleLine = false;
      s.exerciseCurrent = 1;
      s.exercisesTotal = 20;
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
    return answersAt + INTRO_ANSWER_STEP_MS * n;
  }

  start(delay: number): void {
    if (!this.claimStart()) return;
    this.deps.sounds.playLongClick();
    const typeDelay = this.skipIntro();
    this.schedule(() => {
      this.startAt = this.deps.now();
      this.doStep();
    }, delay + typeDelay);
  }

  /** Ends the intro at once; returns the delay of the level's look. */
  skipIntro(): number {
    runInAction(() => (this.state.inIntro = false));
    return this.setLevel(this.state.level);
  }

  setLevel(level: number): number {
    const trainType = trainTypeOf(level);
    const delay = this.setTrainType(trainType);
    this.lines.forEach((line) => line.hideInput());
    this.lines.forEach((line) => line.hideHint(0, 0));
    const last20 = this.answers.slice(-20);
    const c = last20.filter((a) => a.level === level).length;
    const r = last20.filter((a) => a.level === level && a.right).length;
    runInAction(() => {
      const s = this.state;
      s.level = level;
      s.titleNumber = level - (this.startLevel - 1);
      s.singleLine = level > 6;
      s.successCount = this.answers.filter((a) => a.level === level && a.right).length;
      s.failCount = this.answers.filter((a) => a.level === level && !a.right).length;
      s.exerciseCurrent = c + 1;
      s.exercisesTotal = Math.max(20, c + (18 - r));
    });
    this.notice.sayNext(spokenLevel(this.state.titleNumber, trainType));
    this.fillToAsk();
    this.answerTimeout = ANSWER_TIMES[level] * (this.clock === 'relaxed' ? 2 : 1);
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

  fillToAsk(): void {
    const level = this.state.level;
    const skipped = ALL_LINES_LEVELS.includes(level) ? [] : level === 4 ? [0, 4, 9] : [0, 9];
    this.toAsk = this.lines.map((_, i) => i).filter((i) => !skipped.includes(i));
  }

  doStep(): void {
    const count = this.answers.length;
    if (this.state.level === 1 && count < FIRST_LINES.length) {
      this.ask(FIRST_LINES[count]);
      return;
    }
    this.askRandom();
  }

  askRandom(): void {
    if (this.toAsk.length === 0) this.fillToAsk();
    this.ask(this.random());
  }

  /**
   * A line of the cycle, uniformly, never the one chosen just before while another remains. Drawing
   * among the others at once gives the same odds as drawing again on a repeat, and cannot spin.
   */
  random(): number {
    const others = this.toAsk.filter((i) => i !== this.prevRandom);
    const candidates = others.length > 0 ? others : this.toAsk;
    if (candidates.length === 0) return 0;
    const position = Math.floor(this.deps.random() * candidates.length);
    const index = candidates[Math.min(position, candidates.length - 1)];
    this.prevRandom = index;
    return index;
  }

  ask(index: number): void {
    if (this.canceled) return;
    this.rightPending = false;
    this.misses = 0;
    this.askStartTime = this.deps.now();
    this.toAsk = this.toAsk.filter((i) => i !== index);
    this.currentLine = index;
    const line = this.lines[index];
    if (this.trainType === 'oneQuestion') {
      line.insertLine();
      line.showOnlyLine(500, 0);
    }
    line.showInput(0, 50);
    this.sayQuestion(line);
    this.startClock();
  }

  /** The answer clock of the open question; with the clock off, no question ever runs out. */
  private startClock(): void {
    if (this.clock !== 'off') this.startAskTimer(this.answerTimeout);
  }

  protected keysHeld(): boolean {
    return this.rightPending || this.helping;
  }

  /** Where the other answers are shown, the row's step to the next one helps after a miss. */
  private get answersShown(): boolean {
    return this.trainType === 'allAnswers' || this.trainType === 'mainAnswers';
  }

  checkAnswer(byOkKey: boolean): void {
    const line = this.activeLine;
    if (!line || this.rightPending || this.helping) return;
    const value = line.state.value;
    const right = value !== undefined && value === this.expectedAnswer(line);

    if (!right) {
      this.deps.sounds.playWrong();
      const shake = line.onError();
      // An empty OK is only a nudge: nothing to clear, the question stays open on the same clock.
      if (byOkKey && value === undefined) return;
      line.clearValueAnimated(shake + CLEAR_AFTER_SHAKE_MS);
      const timedOut = !byOkKey;
      this.keepAnswer(line, false, timedOut);
      this.cancelAnswerTimer();
      this.misses++;
      // The hint stays until the fact is answered right; hidden answers get a strategy instead.
      if (this.answersShown && !line.hintAnimation.visible) line.showHint(HINT_FADE_MS, 0);
      const strategy = !this.answersShown && (timedOut || this.misses >= 2);
      this.sayOutcome(
        line,
        timedOut ? 'timeout' : 'wrong',
        this.answersShown || strategy ? 'fact' : 'again',
      );
      // The question stays open: once the shake is over it is said again.
      if (!strategy) this.schedule(() => this.sayAgain(line), shake);
      this.afterAnswer(false, strategy ? shake : undefined);
      return;
    }

    this.rightPending = true;
    this.deps.sounds.playCorrect();
    line.onSuccess();
    line.hideHint(HINT_FADE_MS, 0);
    this.sayOutcome(line, 'right', 'next');
    this.timeProgress.setValue(0);
    this.cancelAnswerTimer();
    this.keepAnswer(line, true, !byOkKey);
    const oneQuestion = this.trainType === 'oneQuestion';
    if (oneQuestion) line.hideLine(100, 200);
    this.schedule(
      () => {
        if (oneQuestion) line.removeLine();
        line.hideInput();
        line.setValue(undefined);
        this.afterAnswer(true);
      },
      oneQuestion ? RIGHT_WAIT_ONE_QUESTION_MS : RIGHT_WAIT_MS,
    );
  }

  /**
   * Counts an answer into the level. A miss keeps its question open on a new clock, or, with
   * `strategyAfter` (ms), first shows the right fact and its strategy once the shake is over.
   */
  afterAnswer(right: boolean, strategyAfter?: number): void {
    const level = this.state.level;
    const atLevel = (a: AnswerRecord) => a.level === level;
    const last10 = this.answers.slice(-10);
    const last20 = this.answers.slice(-20);
    const r10 = last10.filter((a) => atLevel(a) && a.right).length;
    const t10 = Math.max(0, ...last10.map((a) => a.time));
    const c20 = last20.filter(atLevel).length;
    const w20 = last20.filter((a) => atLevel(a) && !a.right).length;
    const r20 = c20 - w20;

    runInAction(() => {
      const s = this.state;
      s.successCount = this.answers.filter((a) => atLevel(a) && a.right).length;
      s.failCount = this.answers.filter((a) => atLevel(a) && !a.right).length;
      s.exerciseCurrent = c20 + 1;
      s.exercisesTotal = Math.max(20, c20 + (18 - r20));
    });

    if (w20 >= FAIL_WRONG_COUNT) {
      this.onFinish(false);
      return;
    }
    if (!right) {
      const line = this.activeLine;
      if (line && strategyAfter !== undefined) {
        this.showStrategy(line, strategyAfter);
        return;
      }
      this.askStartTime = this.deps.now();
      this.startClock();
      return;
    }
    // Without a clock, speed is not asked of the child: only 18 of the last 20 move them on.
    const quickTen = this.clock !== 'off' && r10 >= 10 && t10 <= QUICK_ANSWER_MS;
    const levelUp = (c20 >= 20 && r20 >= 18) || quickTen;
    if (!levelUp) {
      this.doStep();
      return;
    }
    if (level + 1 > LAST_LEVEL) {
      this.onFinish(true);
      return;
    }
    const delay = this.setLevel(level + 1);
    this.schedule(() => this.doStep(), delay);
  }

  private sayAgain(line: LineController): void {
    if (this.activeLine === line && !this.rightPending && !this.helping) this.sayQuestion(line);
  }

  /** Shows the fact of `line` with its answer and strategy for 2 s, then asks it again. */
  private showStrategy(line: LineController, shakeMs: number): void {
    this.helping = true;
    this.timeProgress.setValue(0);
    this.schedule(() => {
      line.hideInput();
      line.setValue(undefined);
      line.showAnswer(STRATEGY_FADE_MS, 0);
      this.notice.showStrategy(this.strategyOf(line));
    }, shakeMs);
    this.schedule(() => {
      this.notice.showStrategy(undefined);
      line.hideAnswer(STRATEGY_FADE_MS, 0);
      this.helping = false;
      this.misses = 0;
      line.showInput(0, 50);
      this.askStartTime = this.deps.now();
      this.sayQuestion(line);
      this.startClock();
    }, shakeMs + STRATEGY_MS);
  }

  onFinish(success: boolean): void {
    const store = isMult(this.mode) ? this.trainStates.mult : this.trainStates.div;
    this.finishRun(
      success,
      ({ right, wrong, time }) => {
        const baseState = store.bases.get(this.base);
        if (!baseState) return;
        runInAction(() => {
          baseState.last = { right, wrong, time };
          // A failed run never takes a pass away.
          if (success) baseState.passed = true;
          baseState.total = {
            right: baseState.total.right + right,
            wrong: baseState.total.wrong + wrong,
          };
        });
      },
      () => store.save(),
    );
  }

  private keepAnswer(line: LineController, right: boolean, timedOut: boolean): void {
    const level = this.state.level;
    const help = trainingHelp(level, line.state.multiplier);
    this.keep({ ...this.record(line, right), level }, timedOut, help);
  }
}
