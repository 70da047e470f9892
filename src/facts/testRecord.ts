import { isFactOf } from './Fact';
import {
  field,
  isDateBy,
  isNumberIn,
  isObject,
  isTimeStamp,
  isWholeIn,
  MAX_RUN_MS,
  problemOf,
} from './recordSchema';

/** A test asks this many questions. */
export const TEST_QUESTIONS = 30;
/** A test is passed with this many right answers. */
export const PASS_RIGHT_COUNT = 28;

/** The time per question a parent chose for the tests: 6 s, 10 s, or no limit. */
export type TestClock = 'normal' | 'relaxed' | 'off';
export const TEST_CLOCKS: readonly TestClock[] = ['normal', 'relaxed', 'off'];
const isTestClock = (value: unknown): value is TestClock =>
  typeof value === 'string' && (TEST_CLOCKS as readonly string[]).includes(value);

export interface TestResult {
  right: number;
  wrong: number;
  time: number;
  /** The questions answered wrongly, as [base, multiplier], in the order of answering. */
  errors: [number, number][];
  /** When the test ended, in ms since the epoch; absent for tests stored before dates were kept. */
  at?: number;
  /** The time per question it was played with; absent for tests stored before it could change. */
  clock?: TestClock;
}

const isAnswers = isWholeIn(0, TEST_QUESTIONS);
const isPair = (value: unknown): value is [number, number] =>
  Array.isArray(value) && value.length === 2 && isFactOf(value[0], value[1]);
const isErrors = (value: unknown): value is [number, number][] =>
  Array.isArray(value) && value.length <= TEST_QUESTIONS && value.every(isPair);

/** The fields a result must hold to be one; its date is checked apart, against the clock. */
const resultSchema = {
  right: field(0, isAnswers),
  wrong: field(0, isAnswers),
  time: field(0, isNumberIn(0, MAX_RUN_MS)),
  errors: field<[number, number][]>([], isErrors),
};

/** What breaks a stored result, or undefined; the `at` of a result is its date when known. */
function resultProblem(item: unknown): string | undefined {
  const problem = problemOf(resultSchema, item);
  if (problem !== undefined) return problem;
  const { right, wrong } = item as TestResult;
  if (right + wrong > TEST_QUESTIONS) return 'right + wrong';
  const { clock } = item as { clock?: unknown };
  return clock === undefined || isTestClock(clock) ? undefined : 'clock';
}

/**
 * A stored result as it is read back, or undefined when the item is not one. A date that is no
 * date by the clock `now` leaves the result as one of unknown date.
 */
export function readTestResult(item: unknown, now: number): TestResult | undefined {
  if (resultProblem(item) !== undefined) return undefined;
  return toStoredResult(item as TestResult, now);
}

/** The stored form of a result: its fields, and its date when it is one. */
export function toStoredResult({ right, wrong, time, errors, at, clock }: TestResult, now: number) {
  const result: TestResult = {
    right,
    wrong,
    // A clock set back or far ahead during the test.
    time: Math.min(MAX_RUN_MS, Math.max(0, time)),
    errors: errors.map(([base, multiplier]): [number, number] => [base, multiplier]),
  };
  if (isDateBy(now)(at)) result.at = at;
  if (clock !== undefined) result.clock = clock;
  return result;
}

/**
 * The strict check of an imported history: the number (from 1) of the first broken test. A date
 * out of range (a clock set ahead or back) is no break: it is read as when the app reads its own
 * record (`readTestResult`); one that is no time at all is.
 */
export function testsProblem(stored: unknown): { test?: number } | undefined {
  if (!Array.isArray(stored)) return {};
  const bad = stored.findIndex(
    (item: unknown) =>
      resultProblem(item) !== undefined ||
      (isObject(item) && item.at !== undefined && !isTimeStamp(item.at)),
  );
  return bad < 0 ? undefined : { test: bad + 1 };
}

/** The tests of a mode that are kept, the latest, in play and by an import; the parent view shows 20. */
export const TESTS_KEPT = 100;
