import { FIRST_MULTIPLIER, LAST_MULTIPLIER } from '@/facts/Fact';
import type { AnswerBy } from '@/train/ExerciseSession';
import {
  CLEAR_AFTER_SHAKE_MS,
  ONE_QUESTION_FADE_MS,
  REVIEW_FADE_OUT_MS,
  REVIEW_RIGHT_WAIT_MS,
  SHAKE_MS,
  SHOW_RIGHT_FACT_MS,
  START_DELAY_MS,
  STRATEGY_MS,
  TEST_FADE_OUT_MS,
  TRAIN_RIGHT_WAIT_MS,
  TRAIN_RIGHT_WAIT_ONE_QUESTION_MS,
} from '@/train/exerciseTimings';
import type { ReviewSession } from '@/train/ReviewSession';
import { TestSession } from '@/train/TestSession';
import { TrainingSession } from '@/train/TrainingSession';

import type { Child, Reply } from './child';
import type { SimulatedApp } from './simulatedApp';

/** A training asks the multipliers 1 to 10 of its base, one row each. */
const MULTIPLIERS = Array.from(
  { length: LAST_MULTIPLIER - FIRST_MULTIPLIER + 1 },
  (_, i) => FIRST_MULTIPLIER + i,
);
/** The first one-question level: its column fades away first. */
const FIRST_ONE_QUESTION_LEVEL = 7;

/** The clock of an exercise in play: moves the app's clock and the child's memory together. */
export interface Sitting {
  readonly app: SimulatedApp;
  readonly child: Child;
  /** Ms played so far today. */
  playedMs: number;
  /** When the child leaves an exercise it is still in (ms played today). */
  readonly leaveAtMs: number;
}

function pass(sitting: Sitting, ms: number): void {
  sitting.app.clock += ms;
  sitting.playedMs += ms;
  sitting.child.wait(ms / 1000);
}

/** The child answers; the time passes; how the answer came in. */
function reply(sitting: Sitting, reply: Reply): { value: number | undefined; by: AnswerBy } {
  pass(sitting, reply.ms);
  return { value: reply.value, by: reply.value === undefined ? 'timeout' : 'ok' };
}

/** One training of `base`, from the start key to its end, or until the child has to stop. */
export function playTraining(sitting: Sitting, base: number): 'passed' | 'failed' | 'left' {
  const { app, child } = sitting;
  const session = new TrainingSession(base, MULTIPLIERS, app.mode, app.deps(), 'normal');
  pass(sitting, START_DELAY_MS);
  session.begin();
  let question = session.ask();
  let waited = 0;
  for (;;) {
    if (sitting.playedMs >= sitting.leaveAtMs) {
      session.leave();
      return 'left';
    }
    const given = child.answer(question.fact, question.help, session.answerMs);
    // Waiting for the shake to end is time on the clock of the question asked again.
    const { value, by } = reply(sitting, { ...given, ms: given.ms + waited });
    waited = 0;
    // The wait after a right answer is the look of the level it was given at.
    const oneQuestion = session.trainType === 'oneQuestion';
    const verdict = session.answer(value, by);
    if (!verdict || verdict.kind === 'nudge') continue;
    if (verdict.kind === 'right') {
      pass(sitting, oneQuestion ? TRAIN_RIGHT_WAIT_ONE_QUESTION_MS : TRAIN_RIGHT_WAIT_MS);
      if (verdict.next === 'passed') break;
      if (verdict.next === 'level' && session.level === FIRST_ONE_QUESTION_LEVEL) {
        pass(sitting, ONE_QUESTION_FADE_MS);
      }
      question = session.ask();
      continue;
    }
    if (verdict.next === 'failed') break;
    if (verdict.next === 'strategy') {
      pass(sitting, SHAKE_MS + STRATEGY_MS);
      child.see(question.fact);
      // The question asked again is recorded as seen ("shown"), the answer having been on screen.
      session.askAgain();
      continue;
    }
    waited = SHAKE_MS + CLEAR_AFTER_SHAKE_MS;
  }
  return session.finish().success ? 'passed' : 'failed';
}

/** One test of the mode: 30 questions, whatever the time. */
export function playTest(sitting: Sitting): boolean {
  const { app, child } = sitting;
  const session = new TestSession(app.mode, app.deps());
  pass(sitting, START_DELAY_MS);
  session.begin();
  for (let fact = session.ask(); fact; fact = session.ask()) {
    const { value, by } = reply(sitting, child.answer(fact, 'none', session.answerMs));
    const verdict = session.answer(value, by);
    // The test shows no right answer: a miss teaches nothing.
    pass(sitting, (verdict?.kind === 'right' ? 0 : SHAKE_MS) + TEST_FADE_OUT_MS);
    if (verdict?.next === 'end') break;
  }
  const { right, wrong, time, success } = session.finish();
  const errors = session.answers
    .filter((a) => !a.right)
    .map((a): [number, number] => [a.base, a.multiplier]);
  app.tests.push({ right, wrong, time, errors, at: Math.round(app.clock) });
  return success;
}

/** One review, to its end. */
export function playReview(sitting: Sitting, session: ReviewSession): void {
  const { child } = sitting;
  pass(sitting, START_DELAY_MS);
  session.begin();
  for (let question = session.ask(); question; question = session.ask()) {
    const given = child.answer(question.fact, question.help, session.answerMs);
    const { value, by } = reply(sitting, given);
    const verdict = session.answer(value, by);
    if (!verdict || verdict.kind === 'nudge') continue;
    if (verdict.kind === 'right') {
      pass(sitting, REVIEW_RIGHT_WAIT_MS + REVIEW_FADE_OUT_MS);
      continue;
    }
    pass(sitting, SHAKE_MS + SHOW_RIGHT_FACT_MS + REVIEW_FADE_OUT_MS);
    child.see(question.fact);
  }
  session.finish();
}
