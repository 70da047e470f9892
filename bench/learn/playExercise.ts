import { FIRST_MULTIPLIER, LAST_MULTIPLIER, type Fact } from '@/facts/Fact';
import type { Help } from '@/facts/trainingHelp';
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
  /** When the child's time is up (ms played today): it leaves the exercise it is in. */
  readonly leaveAtMs: number;
}

/** Time passes in an exercise, up to the moment the child's time is up. */
function pass(sitting: Sitting, ms: number): void {
  const step = Math.max(0, Math.min(ms, sitting.leaveAtMs - sitting.playedMs));
  sitting.app.clock += step;
  sitting.playedMs += step;
  sitting.child.wait(step / 1000);
}

const timeUp = (sitting: Sitting) => sitting.playedMs >= sitting.leaveAtMs;

/**
 * The child's answer to a question whose clock runs `answerMs` (undefined: none), after `waitedMs`
 * on that clock already; undefined when the child's time is up first. Then the question is left
 * unanswered and the day ends at its minutes exactly, as when a child's time is up.
 */
function answerInTime(
  sitting: Sitting,
  fact: Fact,
  help: Help,
  answerMs: number | undefined,
  waitedMs = 0,
): Reply | undefined {
  const left = sitting.leaveAtMs - sitting.playedMs - waitedMs;
  const cut = left < (answerMs ?? Infinity);
  const given = sitting.child.answer(fact, help, cut ? Math.max(0, left) : answerMs);
  if (cut && (given.value === undefined || given.ms > left)) {
    pass(sitting, Infinity);
    return undefined;
  }
  return { ...given, ms: given.ms + waitedMs };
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
    // Waiting for the shake to end is time on the clock of the question asked again.
    const given = timeUp(sitting)
      ? undefined
      : answerInTime(sitting, question.fact, question.help, session.answerMs, waited);
    if (!given) {
      session.leave();
      return 'left';
    }
    const { value, by } = reply(sitting, given);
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

/** One test of the mode: 30 questions, or until the child's time is up. */
export function playTest(sitting: Sitting): 'passed' | 'failed' | 'left' {
  const { app } = sitting;
  const session = new TestSession(app.mode, app.deps());
  pass(sitting, START_DELAY_MS);
  session.begin();
  for (let fact = session.ask(); fact; fact = session.ask()) {
    const given = timeUp(sitting)
      ? undefined
      : answerInTime(sitting, fact, 'none', session.answerMs);
    if (!given) {
      session.leave();
      return 'left';
    }
    const { value, by } = reply(sitting, given);
    const verdict = session.answer(value, by);
    // The test shows no right answer: a miss teaches nothing.
    pass(sitting, (verdict?.kind === 'right' ? 0 : SHAKE_MS) + TEST_FADE_OUT_MS);
    if (verdict?.next === 'end') break;
  }
  return session.finish().success ? 'passed' : 'failed';
}

/** One review, to its end or until the child's time is up. */
export function playReview(sitting: Sitting, session: ReviewSession): void {
  const { child } = sitting;
  pass(sitting, START_DELAY_MS);
  session.begin();
  for (let question = session.ask(); question; question = session.ask()) {
    const given = timeUp(sitting)
      ? undefined
      : answerInTime(sitting, question.fact, question.help, session.answerMs);
    if (!given) {
      session.leave();
      return;
    }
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
