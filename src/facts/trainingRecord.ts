import { BASES } from './Fact';
import { MAX_COUNT } from './factsRecord';
import {
  defaultsOf,
  field,
  fieldOfForms,
  isObject,
  isNumberIn,
  isWholeIn,
  MAX_RUN_MS,
  nested,
  problemOf,
  readRecord,
  recordOf,
  type RecordOf,
} from './recordSchema';

const isTally = isWholeIn(0, MAX_COUNT);
const isRunTime = isNumberIn(0, MAX_RUN_MS);
/** Passed or not; an older form of the record kept 1 and 0. */
const isPassed = (value: unknown) => typeof value === 'boolean' || value === 0 || value === 1;

/** One base's training progress, in the order in which it is written. */
const baseSchema = {
  /** Written for the reader of the file; the record's member name says which base it is. */
  base: field<number>(0),
  passed: fieldOfForms<boolean>(false, isPassed, (value) => value === true || value === 1),
  /** The latest run's answers and its time. */
  last: nested({
    right: field(0, isTally),
    wrong: field(0, isTally),
    time: field(0, isRunTime),
  }),
  /** The answers of every run. */
  total: nested({ right: field(0, isTally), wrong: field(0, isTally) }),
};

export type BaseState = RecordOf<typeof baseSchema>;

/** A training record: one member per base, named by its digit. */
export type StoredTraining = Record<string, BaseState>;

export const BASE_KEYS = BASES.map(String);

export const defaultBaseState = (base: number): BaseState => ({ ...defaultsOf(baseSchema), base });

const clamp = (value: number, high: number) => Math.min(high, Math.max(0, value));

/** A base's state as it is written, every amount in its range, so that it reads back as it is. */
export function toStoredBase(state: BaseState): BaseState {
  const { last, total, ...rest } = recordOf(baseSchema, state);
  return {
    ...rest,
    last: {
      right: clamp(last.right, MAX_COUNT),
      wrong: clamp(last.wrong, MAX_COUNT),
      time: clamp(last.time, MAX_RUN_MS),
    },
    total: { right: clamp(total.right, MAX_COUNT), wrong: clamp(total.wrong, MAX_COUNT) },
  };
}

/**
 * Every base of a stored record, read leniently: a field that is missing or broken keeps its
 * default, a base that is missing or no object is a base not trained yet.
 */
export function readTraining(stored: unknown): StoredTraining {
  const source = isObject(stored) ? stored : {};
  return Object.fromEntries(
    BASE_KEYS.map((key) => [key, readRecord(baseSchema, source[key], defaultBaseState(+key))]),
  );
}

/**
 * The strict check of an imported record: undefined when it is whole; else the first base that is
 * missing or breaks its form, or no base when the record is no object or holds another member.
 */
export function trainingProblem(stored: unknown): { base?: number } | undefined {
  if (!isObject(stored) || Object.keys(stored).some((key) => !BASE_KEYS.includes(key))) return {};
  const bad = BASE_KEYS.find((key) => {
    const state = stored[key];
    return problemOf(baseSchema, state) !== undefined || (state as BaseState).base !== +key;
  });
  return bad === undefined ? undefined : { base: +bad };
}
