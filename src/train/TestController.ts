import { makeAutoObservable, runInAction } from 'mobx';

import { type TestResult } from '@/facts/testRecord';
import { lz } from '@/localization/lz';
import { divTestState, multTestState, type TestState } from '@/stores/TestState';

import type { ExerciseController } from './ExerciseController';
import {
  defaultExerciseDeps,
  ExerciseControllerBase,
  type ExerciseDeps,
  type ExerciseScreenDeps,
} from './ExerciseControllerBase';
import {
  INPUT_IN_DELAY_MS,
  QUESTION_IN_MS,
  TEST_ANSWER_MS,
  TEST_FADE_OUT_MS,
} from './exerciseTimings';
import { LineController } from './LineController';
import { isMult, type Mode } from './Mode';
import { QUESTION_COUNT, TestSession, type Question } from './TestSession';

type TestStore = Pick<TestState, 'results' | 'save'>;

export interface TestDeps extends ExerciseDeps {
  testStates: { mult: TestStore; div: TestStore };
}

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

/** One test of a mode on screen: one row at a time, with the timer bar. */
export class TestController
  extends ExerciseControllerBase<TestSession>
  implements ExerciseController
{
  readonly lines: readonly LineController[] = [new LineController(0, 0), new LineController(0, 0)];
  readonly state = new TestRunState();

  /** Checks are refused from a check until the next question is asked. */
  disabed = true;

  private readonly testStates: TestDeps['testStates'];

  constructor(mode: Mode, deps: ExerciseScreenDeps & Partial<TestDeps>) {
    const { testStates, ...exerciseDeps } = deps;
    super(mode, { ...defaultExerciseDeps(), ...exerciseDeps });
    this.testStates = testStates ?? { mult: multTestState, div: divTestState };
    this.currentLine = 0;
    this.answerTimeout = TEST_ANSWER_MS;
  }

  protected readonly exitQuestion = {
    title: 'test.exit.title',
    message: 'test.exit.message',
  } as const;

  protected newSession(): TestSession {
    return new TestSession(this.mode, this.deps);
  }

  /** The questions still to ask, the next last. */
  get questions(): readonly Question[] {
    return this.session?.questions ?? [];
  }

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
    const session = this.session;
    if (!session || !this.claimStart()) return;
    this.deps.sounds.playLongClick();
    this.schedule(() => {
      session.begin();
      this.askNext(session);
    }, delay);
  }

  private askNext(session: TestSession): void {
    const fact = session.ask();
    if (fact) this.ask(fact.base, fact.multiplier);
  }

  /** Shows the question the session has just opened. */
  ask(a: number, b: number): void {
    if (this.canceled) return;
    this.disabed = false;
    this.currentLine = this.currentLine === 0 ? 1 : 0;
    const line = this.lines[this.currentLine];
    runInAction(() => {
      line.state.base = a;
      line.state.multiplier = b;
    });
    line.insertLine();
    line.showOnlyLine(QUESTION_IN_MS, 0);
    line.showInput(0, INPUT_IN_DELAY_MS);
    this.sayQuestion(line);
    this.totalTime.setValue(this.answerTimeout);
    this.startAskTimer();
  }

  protected keysHeld(): boolean {
    return this.disabed;
  }

  /** Every check closes the question, by OK or by time-out alike. */
  checkAnswer(byOkKey: boolean): void {
    const line = this.activeLine;
    const session = this.session;
    if (!line || !session || this.disabed) return;
    const verdict = session.answer(line.state.value, byOkKey ? 'ok' : 'timeout');
    if (!verdict) return;
    this.disabed = true;
    const right = verdict.kind === 'right';
    let wait = 0;
    if (right) {
      this.deps.sounds.playCorrect();
      line.onSuccess();
    } else {
      this.deps.sounds.playWrong();
      wait = line.onError();
    }
    // No help while the test runs: the right fact is not said either.
    this.sayOutcome(line, verdict.kind, 'next');
    this.timeProgress.setValue(0);
    this.stopAnswerClock();
    this.schedule(() => line.hideLine(TEST_FADE_OUT_MS, 0), wait);
    this.schedule(() => {
      line.hideInput();
      line.setValue(undefined);
      line.removeLine();
      runInAction(() => Object.assign(this.state, session.progress()));
      if (verdict.next === 'end') this.onFinish(session);
      else this.askNext(session);
    }, wait + TEST_FADE_OUT_MS);
  }

  private onFinish(session: TestSession): void {
    const store = isMult(this.mode) ? this.testStates.mult : this.testStates.div;
    this.finishRun(
      session.finish(),
      ({ right, wrong, time }) => {
        const errors = session.answers
          .filter((a) => !a.right)
          .map((a): [number, number] => [a.base, a.multiplier]);
        const result: TestResult = { right, wrong, time, errors, at: this.deps.now() };
        runInAction(() => store.results.push(result));
      },
      () => store.save(),
    );
  }

  /** Before any answer there is nothing to lose, so the test is left without a question. */
  protected leavesWithoutAsking(): boolean {
    return this.answers.length === 0;
  }
}
