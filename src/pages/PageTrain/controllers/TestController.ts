import { runInAction } from 'mobx';

import { isMult, type Fact, type FactMode } from '@/facts/Fact';
import { TEST_QUESTIONS, type TestClock, type TestResult } from '@/facts/testRecord';
import { lz } from '@/localization/lz';
import { settingsStore } from '@/stores/SettingsStore';
import { divTestState, multTestState, type TestState } from '@/stores/TestState';
import { TEST_ANSWER_MS, TEST_FADE_OUT_MS } from '@/train/exerciseTimings';
import { TestSession, type Question } from '@/train/TestSession';

import type { ExerciseController } from './ExerciseController';
import {
  defaultExerciseDeps,
  type ExerciseDeps,
  type ExerciseScreenDeps,
} from './ExerciseControllerBase';
import { OneRowExercise } from './OneRowExercise';
import { OneRowRunState } from './OneRowRunState';

type TestStore = Pick<TestState, 'results' | 'add' | 'save'>;

export interface TestDeps extends ExerciseDeps {
  testStates: { mult: TestStore; div: TestStore };
  /** The time per question a parent chose, read when a test begins. */
  testTime: () => TestClock;
}

/** One test of a mode on screen: one row at a time, with the timer bar. */
export class TestController extends OneRowExercise<TestSession> implements ExerciseController {
  readonly state = new OneRowRunState('main.test');

  /** Checks are refused from a check until the next question is asked. */
  disabled = true;

  private readonly testStates: TestDeps['testStates'];
  private readonly testTimeOf: () => TestClock;

  constructor(
    readonly mode: FactMode,
    deps: ExerciseScreenDeps & Partial<TestDeps>,
  ) {
    const { testStates, testTime, ...exerciseDeps } = deps;
    super({ ...defaultExerciseDeps(), ...exerciseDeps });
    this.testStates = testStates ?? { mult: multTestState, div: divTestState };
    this.testTimeOf = testTime ?? (() => settingsStore.state.testTime);
    this.currentLine = 0;
    this.answerTimeout = TEST_ANSWER_MS;
  }

  protected readonly exitQuestion = {
    title: 'test.exit.title',
    message: 'test.exit.message',
  } as const;

  protected newSession(): TestSession {
    const session = new TestSession(this.mode, this.deps, this.testTimeOf());
    this.answerTimeout = session.answerMs ?? TEST_ANSWER_MS;
    return session;
  }

  /** The time per question of the test on screen (or the next one, before it begins). */
  get clock(): TestClock {
    return this.session?.clock ?? this.testTimeOf();
  }

  /** The questions still to ask, the next last. */
  get questions(): readonly Question[] {
    return this.session?.questions ?? [];
  }

  onPageLoad(): void {
    this.loadRun(() => TEST_QUESTIONS);
    runInAction(() => (this.state.intro = lz(`test.intro.${this.clock}`)));
  }

  start(delay: number): void {
    super.start(delay);
    runInAction(() => (this.state.intro = undefined));
  }

  protected askNext(session: TestSession): void {
    const fact = session.ask();
    if (fact) this.ask(fact);
  }

  /** Shows the question the session has just opened. */
  ask(fact: Fact): void {
    if (this.canceled) return;
    this.disabled = false;
    this.currentLine = this.currentLine === 0 ? 1 : 0;
    const line = this.lines[this.currentLine];
    line.setFact(fact);
    line.showOneQuestion();
    this.sayQuestion(line);
    this.totalTime.setValue(this.answerTimeout);
    // With no limit no question runs out, and no bar shows a time.
    if (this.session?.answerMs !== undefined) this.startAskTimer();
  }

  protected keysHeld(): boolean {
    return this.disabled;
  }

  /** Every check closes the question, by OK or by time-out alike. */
  checkAnswer(byOkKey: boolean): void {
    const line = this.activeLine;
    const session = this.session;
    if (!line || !session || this.disabled) return;
    const verdict = session.answer(line.state.value, byOkKey ? 'ok' : 'timeout');
    if (!verdict) return;
    this.disabled = true;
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
        const result: TestResult = {
          right,
          wrong,
          time,
          errors,
          at: this.deps.now(),
          clock: session.clock,
        };
        store.add(result);
      },
      () => store.save(),
    );
  }

  /** Before any answer there is nothing to lose, so the test is left without a question. */
  protected leavesWithoutAsking(): boolean {
    return this.answers.length === 0;
  }
}
