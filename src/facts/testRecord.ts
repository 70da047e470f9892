import { isFactOf } from './Fact';
import {
  field,
  isDateBy,
  isTimeStamp,
  isWholeIn,
  MAX_RUN_MS,
  numberField,
  optionalField,
  problemOf,
  readItem,
  recordOf,
  required,
  type RecordOf,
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

const isAnswers = isWholeIn(0, TEST_QUESTIONS);
const isPair = (value: unknown): value is [number, number] =>
  Array.isArray(value) && value.length === 2 && isFactOf(value[0], value[1]);
const isErrors = (value: unknown): value is [number, number][] =>
  Array.isArray(value) && value.length <= TEST_QUESTIONS && value.every(isPair);

/**
 * A finished test as it is stored, read against the clock `now`: a date that is no date by it (a
 * clock set ahead or back) is read as unknown, while an import takes any time.
 */
const resultSchemaBy = (now: number) => ({
  right: required(field(0, isAnswers)),
  wrong: required(field(0, isAnswers)),
  time: required(numberField(0, 0, MAX_RUN_MS, 'fraction')),
  /** The questions answered wrongly, as [base, multiplier], in the order of answering. */
  errors: required(field<[number, number][]>([], isErrors)),
  /** When the test ended, in ms since the epoch; absent for tests stored before dates were kept. */
  at: optionalField(isDateBy(now), isTimeStamp),
  /**
   * The time per question it was played with; absent for tests stored before it could change.
   * One that is no choice makes the result none.
   */
  clock: required(optionalField(isTestClock)),
});

export type TestResult = RecordOf<ReturnType<typeof resultSchemaBy>>;

/** A test has no more answers than questions. */
const isWhole = ({ right, wrong }: TestResult) => right + wrong <= TEST_QUESTIONS;

/** A stored result as it is read back, or undefined when the item is not one. */
export function readTestResult(item: unknown, now: number): TestResult | undefined {
  const result = readItem(resultSchemaBy(now), item);
  return result && isWhole(result) ? toStoredResult(result, now) : undefined;
}

/** The stored form of a result: its fields, and its date when it is one. */
export function toStoredResult(result: TestResult, now: number): TestResult {
  const stored = recordOf(resultSchemaBy(now), result);
  return { ...stored, errors: stored.errors.map(([base, multiplier]) => [base, multiplier]) };
}

/**
 * The strict check of an imported history: the number (from 1) of the first broken test. A date
 * out of range (a clock set ahead or back) is no break: it is read as when the app reads its own
 * record (`readTestResult`); one that is no time at all is.
 */
export function testsProblem(stored: unknown): { test?: number } | undefined {
  if (!Array.isArray(stored)) return {};
  const schema = resultSchemaBy(Date.now());
  const bad = stored.findIndex(
    (item: unknown) => problemOf(schema, item) !== undefined || !isWhole(item as TestResult),
  );
  return bad < 0 ? undefined : { test: bad + 1 };
}

/** The tests of a mode that are kept, the latest, in play and by an import; the parent view shows 20. */
export const TESTS_KEPT = 100;
