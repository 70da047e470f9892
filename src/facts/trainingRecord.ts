import { BASES } from './Fact';
import { MAX_COUNT } from './factsRecord';
import {
  defaultsOf,
  field,
  fieldOfForms,
  isObject,
  MAX_RUN_MS,
  nested,
  numberField,
  problemOf,
  readRecord,
  recordOf,
  type RecordOf,
} from './recordSchema';

const tally = () => numberField(0, 0, MAX_COUNT);
/** Passed or not; an older form of the record kept 1 and 0. */
const isPassed = (value: unknown) => typeof value === 'boolean' || value === 0 || value === 1;

/** One base's training progress, in the order in which it is written. */
const baseSchema = {
  /** Written for the reader of the file; the record's member name says which base it is. */
  base: field<number>(0),
  passed: fieldOfForms<boolean>(false, isPassed, (value) => value === true || value === 1),
  /** The latest run's answers and its time. */
  last: nested({
    right: tally(),
    wrong: tally(),
    time: numberField(0, 0, MAX_RUN_MS, 'fraction'),
  }),
  /** The answers of every run. */
  total: nested({ right: tally(), wrong: tally() }),
};

export type BaseState = RecordOf<typeof baseSchema>;

/** A training record: one member per base, named by its digit. */
export type StoredTraining = Record<string, BaseState>;

export const BASE_KEYS = BASES.map(String);

export const defaultBaseState = (base: number): BaseState => ({ ...defaultsOf(baseSchema), base });

/** A base's state as it is written, every amount in its range, so that it reads back as it is. */
export const toStoredBase = (state: BaseState): BaseState => recordOf(baseSchema, state);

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
