import { makeAutoObservable, runInAction } from 'mobx';

import { factModeOf } from '@/facts/Fact';
import { lz } from '@/localization/lz';
import { divTestState, multTestState, type TestResult, type TestState } from '@/stores/TestState';

import type { ExerciseController } from './ExerciseController';
import {
  defaultExerciseDeps,
  ExerciseControllerBase,
  type ExerciseDeps,
  type ExerciseScreenDeps,
} from './ExerciseControllerBase';
import { LineController } from './LineController';
import { isMult, type Mode } from './Mode';

type TestStore = Pick<TestState, 'results' | 'save'>;

export interface TestDeps extends ExerciseDeps {
  testStates: { mult: TestStore; div: TestStore };
}

export type Question = [number, number];

export const QUESTION_COUNT = 30;
export const PASS_RIGHT_COUNT = 28;
const ANSWER_TIMEOUT_MS = 6000;
const FIRST_FACTOR = 2;
const LAST_FACTOR = 9;
const FADE_OUT_MS = 100;

export class TestRunState {
  successCount = 0;
  failCount = 0;
  exerciseCurrent = 0;
  exercisesTotal = 0;
  readonly singleLine = true;

  constructor() {
    makeAutoObservable(this);
  }

  /** Looked up at each read, so it follows the language of the moment. */
  get title(): string {
    return lz('main.test');
  }
}

/** One test of a mode: 30 distinct questions on one row at a time, 6 s each, passed at 28. */
export class TestController extends ExerciseControllerBase implements ExerciseController {
  readonly lines: readonly LineController[] = [new LineController(0, 0), new LineController(0, 0)];
  readonly state = new TestRunState();

  questions: Question[] = [];
  /** Checks are refused from a check until the next question is asked. */
  disabed = true;

  private readonly testStates: TestDeps['testStates'];

  constructor(mode: Mode, deps: ExerciseScreenDeps & Partial<TestDeps>) {
    const { testStates, ...exerciseDeps } = deps;
    super(mode, { ...defaultExerciseDeps(), ...exerciseDeps });
    this.testStates = testStates ?? { mult: multTestState, div: divTestState };
    this.currentLine = 0;
    this.answerTimeout = ANSWER_TIMEOUT_MS;
  }

  protected readonly exitQuestion = { title: 'test.exit.title', message: 'test.exit.message' };
  protected readonly source = 'test';

  onPageLoad(): void {
    this.beginRun();
    runInAction(() => {
      const s = this.state;
      s.failCount = 0;
      s.successCount = 0;
      s.exerciseCurrent = 1;
      s.exercisesTotal = QUESTION_COUNT;
    });
    this.lines.forEach((line) => line.hideLine(0, 0));
    this.lines.forEach((line) => line.setUnderlined(false));
    this.lines.forEach((line) => line.hideAnswer(0, 0));
    this.lines.forEach((line) => line.removeLine());
  }

  start(delay: number): void {
    if (!this.claimStart()) return;
    this.deps.sounds.playLongClick();
    this.fillQuestions();
    this.schedule(() => {
      this.startAt = this.deps.now();
      this.askRandom();
    }, delay);
  }

  fillQuestions(): void {
    const pairs: Question[] = [];
    for (let a = FIRST_FACTOR; a <= LAST_FACTOR; a++) {
      for (let b = FIRST_FACTOR; b <= LAST_FACTOR; b++) pairs.push([a, b]);
    }
    this.shuffle(pairs);
    const taken = new Set<string>();
    this.questions = [];
    while (this.questions.length < QUESTION_COUNT) {
      const pair = pairs.pop();
      if (!pair) break;
      const [a, b] = pair;
      // A pair and its swap are the same fact: only one of them is asked.
      if (taken.has(`${a}x${b}`) || taken.has(`${b}x${a}`)) continue;
      taken.add(`${a}x${b}`);
      this.questions.push(pair);
    }
  }

  askRandom(): void {
    const question = this.questions.pop();
    if (question) this.ask(question[0], question[1]);
  }

  ask(a: number, b: number): void {
    if (this.canceled) return;
    this.disabed = false;
    this.askStartTime = this.deps.now();
    this.currentLine = this.currentLine === 0 ? 1 : 0;
    const line = this.lines[this.currentLine];
    runInAction(() => {
      line.state.base = a;
      line.state.multiplier = b;
    });
    line.insertLine();
    line.showOnlyLine(500, 0);
    line.showInput(0, 50);
    this.sayQuestion(line);
    this.startAskTimer(this.answerTimeout);
  }

  protected keysHeld(): boolean {
    return this.disabed;
  }

  startAskTimer(duration: number): void {
    this.totalTime.setValue(duration);
    super.startAskTimer(duration);
  }

  /** Every check closes the question, by OK or by time-out alike. */
  checkAnswer(byOkKey: boolean): void {
    const line = this.activeLine;
    if (!line || this.disabed) return;
    this.disabed = true;
    const value = line.state.value;
    const right = value !== undefined && value === this.expectedAnswer(line);
    let wait = 0;
    if (right) {
      this.deps.sounds.playCorrect();
      line.onSuccess();
    } else {
      this.deps.sounds.playWrong();
      wait = line.onError();
    }
    // No help while the test runs: the right fact is not said either.
    this.sayOutcome(line, right ? 'right' : byOkKey ? 'wrong' : 'timeout', 'next');
    this.keep(this.record(line, right), !byOkKey, 'none');
    this.timeProgress.setValue(0);
    this.cancelAnswerTimer();
    this.schedule(() => line.hideLine(FADE_OUT_MS, 0), wait);
    this.schedule(() => {
      line.hideInput();
      line.setValue(undefined);
      line.removeLine();
      this.afterAnswer();
    }, wait + FADE_OUT_MS);
  }

  afterAnswer(): void {
    const successCount = this.answers.filter((a) => a.right).length;
    const failCount = this.answers.length - successCount;
    runInAction(() => {
      const s = this.state;
      s.successCount = successCount;
      s.failCount = failCount;
      s.exerciseCurrent = successCount + failCount + 1;
    });
    if (this.answers.length >= QUESTION_COUNT) this.onFinish(successCount >= PASS_RIGHT_COUNT);
    else this.askRandom();
  }

  onFinish(success: boolean): void {
    const store = isMult(this.mode) ? this.testStates.mult : this.testStates.div;
    this.finishRun(
      success,
      ({ right, wrong, time }) => {
        const errors = this.answers
          .filter((a) => !a.right)
          .map((a): [number, number] => [a.base, a.multiplier]);
        const result: TestResult = { right, wrong, time, errors, at: this.deps.now() };
        runInAction(() => store.results.push(result));
      },
      () => store.save(),
      this.answers
        .filter((a) => !a.right)
        .map((a) => ({ mode: factModeOf(this.mode), base: a.base, multiplier: a.multiplier })),
    );
  }

  /** Before any answer there is nothing to lose, so the test is left without a question. */
  protected leavesWithoutAsking(): boolean {
    return this.answers.length === 0;
  }

  /** Fisher–Yates over the injected random source. */
  private shuffle<T>(items: T[]): void {
    for (let i = items.length - 1; i > 0; i--) {
      const j = Math.floor(this.deps.random() * (i + 1));
      [items[i], items[j]] = [items[j], items[i]];
    }
  }
}
