import { FACT_MODES, FIRST_BASE, LAST_BASE, type FactMode } from './Fact';
import { storedFactsProblem, type StoredFacts } from './factsRecord';

/** The name that marks a file as this app's progress, and the form of its content. */
export const PROGRESS_FORMAT = 'pelnary-progress';
export const PROGRESS_VERSION = 1;
/** A progress file of 80 facts per mode and years of tests is far smaller. */
export const MAX_DOCUMENT_CHARS = 1024 * 1024;
const MAX_DATE = 8.64e15;

/** One base's training progress, as the training records store it. */
export interface StoredBase {
  base: number;
  passed: boolean;
  last: { right: number; wrong: number; time: number };
  total: { right: number; wrong: number };
}

export interface StoredTest {
  right: number;
  wrong: number;
  time: number;
  errors: [number, number][];
  at?: number;
}

/** Every progress record of the app: trainings, tests and facts of both modes. */
export interface ProgressDocument {
  format: typeof PROGRESS_FORMAT;
  version: typeof PROGRESS_VERSION;
  /** When the file was written, in ms since the epoch. */
  exportedAt: number;
  training: Record<FactMode, Record<string, StoredBase>>;
  tests: Record<FactMode, StoredTest[]>;
  facts: Record<FactMode, StoredFacts>;
}

/** Why a file was refused; nothing was changed. */
export type ImportRefusal =
  | { reason: 'tooLarge' }
  | { reason: 'notJson' }
  | { reason: 'notProgress' }
  | { reason: 'version'; version: string }
  | { reason: 'damaged'; field: string }
  | { reason: 'notSaved' };

type Fields = Record<string, unknown>;
const isObject = (value: unknown): value is Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
/** The amounts the progress records keep: finite numbers of zero or more. */
const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
const BASE_KEYS = Array.from({ length: LAST_BASE - FIRST_BASE + 1 }, (_, i) =>
  String(FIRST_BASE + i),
);

/** What is wrong with a record of amounts at `path`, or undefined. */
function amountsProblem(value: unknown, path: string, names: string[]): string | undefined {
  if (!isObject(value)) return `${path} is not an object`;
  const bad = names.find((name) => !isAmount(value[name]));
  return bad === undefined ? undefined : `${path}.${bad} is not an amount`;
}

function trainingProblem(value: unknown, path: string): string | undefined {
  if (!isObject(value)) return `${path} is not an object`;
  const extra = Object.keys(value).find((key) => !BASE_KEYS.includes(key));
  if (extra !== undefined) return `${path}.${extra} is not a base`;
  for (const key of BASE_KEYS) {
    const state = value[key];
    const at = `${path}.${key}`;
    if (!isObject(state)) return `${at} is missing`;
    if (state.base !== Number(key)) return `${at}.base is not ${key}`;
    if (typeof state.passed !== 'boolean') return `${at}.passed is not true or false`;
    const problem =
      amountsProblem(state.last, `${at}.last`, ['right', 'wrong', 'time']) ??
      amountsProblem(state.total, `${at}.total`, ['right', 'wrong']);
    if (problem) return problem;
  }
  return undefined;
}

const isPair = (pair: unknown) => Array.isArray(pair) && pair.length === 2 && pair.every(isAmount);

function testsProblem(value: unknown, path: string): string | undefined {
  if (!Array.isArray(value)) return `${path} is not a list`;
  for (const [i, result] of value.entries()) {
    const at = `${path}.${i}`;
    const problem = amountsProblem(result, at, ['right', 'wrong', 'time']);
    if (problem) return problem;
    const fields = result as Fields;
    if (!Array.isArray(fields.errors) || !fields.errors.every(isPair)) {
      return `${at}.errors is not a list of pairs`;
    }
    const date = fields.at;
    if (date !== undefined && !(Number.isInteger(date) && isAmount(date) && date <= MAX_DATE)) {
      return `${at}.at is not a date`;
    }
  }
  return undefined;
}

/** Checks a whole file before anything is changed: it is taken as it is, or refused. */
export function readProgressDocument(
  text: string,
): { document: ProgressDocument } | { refusal: ImportRefusal } {
  if (text.length > MAX_DOCUMENT_CHARS) return { refusal: { reason: 'tooLarge' } };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { refusal: { reason: 'notJson' } };
  }
  if (!isObject(value) || value.format !== PROGRESS_FORMAT) {
    return { refusal: { reason: 'notProgress' } };
  }
  if (value.version !== PROGRESS_VERSION) {
    return { refusal: { reason: 'version', version: String(JSON.stringify(value.version)) } };
  }
  const damaged = (field: string) => ({ refusal: { reason: 'damaged', field } as const });
  if (!isAmount(value.exportedAt) || value.exportedAt > MAX_DATE) return damaged('exportedAt');
  for (const part of ['training', 'tests', 'facts']) {
    if (!isObject(value[part])) return damaged(part);
  }
  const { training, tests, facts } = value as Record<string, Fields>;
  for (const mode of FACT_MODES) {
    const factsProblem = storedFactsProblem(facts[mode]);
    const problem =
      trainingProblem(training[mode], `training.${mode}`) ??
      testsProblem(tests[mode], `tests.${mode}`) ??
      (factsProblem && `facts.${mode} ${factsProblem}`);
    if (problem) return damaged(problem);
  }
  return { document: value as unknown as ProgressDocument };
}
