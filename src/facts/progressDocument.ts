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

/** The part of a file found damaged, named by what it holds: the screen says it in words. */
export type DamagedPart =
  | { part: 'exportedAt' }
  | { part: 'training'; mode?: FactMode; base?: number }
  | { part: 'tests'; mode?: FactMode; test?: number }
  | { part: 'facts'; mode?: FactMode };

/** Why a file was refused; nothing was changed. */
export type ImportRefusal =
  | { reason: 'tooLarge' }
  | { reason: 'notJson' }
  | { reason: 'notProgress' }
  | { reason: 'version'; version: string }
  | { reason: 'damaged'; damaged: DamagedPart }
  | { reason: 'notSaved' };

/** A version is quoted from the file: at most this many characters of it. */
const MAX_QUOTED_CHARS = 12;
const quoted = (text: string) =>
  text.length > MAX_QUOTED_CHARS ? `${text.slice(0, MAX_QUOTED_CHARS)}…` : text;

type Fields = Record<string, unknown>;
const isObject = (value: unknown): value is Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
/** The amounts the progress records keep: finite numbers of zero or more. */
const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
const BASE_KEYS = Array.from({ length: LAST_BASE - FIRST_BASE + 1 }, (_, i) =>
  String(FIRST_BASE + i),
);

/** True when `value` is a record whose fields `names` are all amounts. */
const holdsAmounts = (value: unknown, names: string[]): boolean =>
  isObject(value) && names.every((name) => isAmount(value[name]));

/** The damaged part of one mode's trainings, or undefined. */
function trainingProblem(value: unknown, mode: FactMode): DamagedPart | undefined {
  if (!isObject(value) || Object.keys(value).some((key) => !BASE_KEYS.includes(key))) {
    return { part: 'training', mode };
  }
  const bad = BASE_KEYS.find((key) => {
    const state = value[key];
    return !(
      isObject(state) &&
      state.base === Number(key) &&
      typeof state.passed === 'boolean' &&
      holdsAmounts(state.last, ['right', 'wrong', 'time']) &&
      holdsAmounts(state.total, ['right', 'wrong'])
    );
  });
  return bad === undefined ? undefined : { part: 'training', mode, base: Number(bad) };
}

const isPair = (pair: unknown) => Array.isArray(pair) && pair.length === 2 && pair.every(isAmount);

const isDate = (date: unknown) => Number.isInteger(date) && isAmount(date) && date <= MAX_DATE;

/** The damaged part of one mode's tests, or undefined; a test is counted from 1. */
function testsProblem(value: unknown, mode: FactMode): DamagedPart | undefined {
  if (!Array.isArray(value)) return { part: 'tests', mode };
  const bad = value.findIndex(
    (result: unknown) =>
      !(
        holdsAmounts(result, ['right', 'wrong', 'time']) &&
        Array.isArray((result as Fields).errors) &&
        ((result as Fields).errors as unknown[]).every(isPair) &&
        ((result as Fields).at === undefined || isDate((result as Fields).at))
      ),
  );
  return bad < 0 ? undefined : { part: 'tests', mode, test: bad + 1 };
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
    const version = quoted(String(JSON.stringify(value.version)));
    return { refusal: { reason: 'version', version } };
  }
  const refused = (damaged: DamagedPart) => ({ refusal: { reason: 'damaged', damaged } as const });
  if (!isAmount(value.exportedAt) || value.exportedAt > MAX_DATE) {
    return refused({ part: 'exportedAt' });
  }
  for (const part of ['training', 'tests', 'facts'] as const) {
    if (!isObject(value[part])) return refused({ part });
  }
  const { training, tests, facts } = value as Record<string, Fields>;
  for (const mode of FACT_MODES) {
    const problem =
      trainingProblem(training[mode], mode) ??
      testsProblem(tests[mode], mode) ??
      (storedFactsProblem(facts[mode]) === undefined
        ? undefined
        : { part: 'facts' as const, mode });
    if (problem) return refused(problem);
  }
  return { document: value as unknown as ProgressDocument };
}
