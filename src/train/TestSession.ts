import { type Fact, type FactMode } from '@/facts/Fact';
import type { Outcome } from '@/facts/mastery';
import { PASS_RIGHT_COUNT, TEST_QUESTIONS, type TestClock } from '@/facts/testRecord';

import {
  ExerciseSession,
  type AnswerBy,
  type RunOutcome,
  type SessionDeps,
} from './ExerciseSession';
import { TEST_ANSWER_MS, TEST_RELAXED_ANSWER_MS } from './exerciseTimings';

export type Question = [number, number];

const FIRST_FACTOR = 2;
const LAST_FACTOR = 9;

/** How a test answer was judged; after the last of the 30 the run is over (`finish`). */
export interface TestVerdict {
  kind: Outcome;
  next: 'ask' | 'end';
}

/**
 * One test of a mode: 30 distinct facts of 2-9 (a pair and its swap count as one), 6 s each
 * (10 s, or no limit, when a parent chose so), passed at 28 right whatever the time. Every answer
 * closes its question, the empty OK included.
 */
export class TestSession extends ExerciseSession {
  /** The questions still to ask, the next last. */
  readonly questions: Question[];
  /** The time per question; undefined: no question ever runs out. */
  readonly answerMs: number | undefined;
  protected readonly source = 'test';

  private question: (Fact & { mode: FactMode }) | undefined;

  constructor(
    readonly mode: FactMode,
    deps: SessionDeps,
    readonly clock: TestClock = 'normal',
  ) {
    super(deps);
    this.answerMs =
      clock === 'off' ? undefined : clock === 'relaxed' ? TEST_RELAXED_ANSWER_MS : TEST_ANSWER_MS;
    this.questions = this.draw();
  }

  private draw(): Question[] {
    const pairs: Question[] = [];
    for (let a = FIRST_FACTOR; a <= LAST_FACTOR; a++) {
      for (let b = FIRST_FACTOR; b <= LAST_FACTOR; b++) pairs.push([a, b]);
    }
    this.shuffle(pairs);
    const taken = new Set<string>();
    const questions: Question[] = [];
    while (questions.length < TEST_QUESTIONS) {
      const pair = pairs.pop();
      if (!pair) break;
      const [a, b] = pair;
      // A pair and its swap are the same fact: only one of them is asked.
      if (taken.has(`${a}x${b}`) || taken.has(`${b}x${a}`)) continue;
      taken.add(`${a}x${b}`);
      questions.push(pair);
    }
    return questions;
  }

  /** Opens the next question on its clock; undefined once all 30 have been asked. */
  ask(): Fact | undefined {
    const pair = this.questions.pop();
    if (!pair) return undefined;
    this.question = { mode: this.mode, base: pair[0], multiplier: pair[1] };
    this.startClock();
    return this.question;
  }

  answer(value: number | undefined, by: AnswerBy): TestVerdict | undefined {
    const question = this.question;
    if (!question) return undefined;
    this.question = undefined;
    const { right } = this.keep(question, value, by, 'none');
    return {
      kind: right ? 'right' : by === 'timeout' ? 'timeout' : 'wrong',
      next: this.answers.length >= TEST_QUESTIONS ? 'end' : 'ask',
    };
  }

  /** What the header counts: right, wrong, and the number of the question being asked. */
  progress(): { successCount: number; failCount: number; exerciseCurrent: number } {
    const successCount = this.answers.filter((a) => a.right).length;
    const failCount = this.answers.length - successCount;
    return { successCount, failCount, exerciseCurrent: successCount + failCount + 1 };
  }

  /** Ends the run: passed at 28 right; the missed facts in the order asked. */
  finish(): RunOutcome {
    this.end();
    const tally = this.tally();
    const missed = this.answers
      .filter((a) => !a.right)
      .map((a) => ({ mode: this.mode, base: a.base, multiplier: a.multiplier }));
    return { ...tally, success: tally.right >= PASS_RIGHT_COUNT, missed };
  }

  playedModes(): FactMode[] {
    return [this.mode];
  }

  /** Fisher–Yates over the injected random source. */
  private shuffle<T>(items: T[]): void {
    for (let i = items.length - 1; i > 0; i--) {
      const j = Math.floor(this.deps.random() * (i + 1));
      [items[i], items[j]] = [items[j], items[i]];
    }
  }
}
