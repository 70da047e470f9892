import { FACT_MODES, type FactMode } from './Fact';
import { BOX_INTERVALS, MAX_BOX, storedFactsProblem, type StoredFacts } from './factsRecord';
import { localDay } from './localDay';
import { FIRST_RELEASE_MS, isDateBy, isObject } from './recordSchema';
import { testsProblem, type TestResult } from './testRecord';
import { trainingProblem, type StoredTraining } from './trainingRecord';

/** The name that marks a file as this app's progress, and the form of its content. */
export const PROGRESS_FORMAT = 'pelnary-progress';
export const PROGRESS_VERSION = 1;
/** A progress file of 80 facts per mode and years of tests is far smaller. */
export const MAX_DOCUMENT_CHARS = 1024 * 1024;

/** Every progress record of the app: trainings, tests and facts of both modes. */
export interface ProgressDocument {
  format: typeof PROGRESS_FORMAT;
  version: typeof PROGRESS_VERSION;
  /** When the file was written, in ms since the epoch. */
  exportedAt: number;
  training: Record<FactMode, StoredTraining>;
  tests: Record<FactMode, TestResult[]>;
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

/**
 * Checks a whole file before anything is changed: it is taken as it is, or refused. Its dates lie
 * between the app's first release and tomorrow by the clock `now`.
 */
export function readProgressDocument(
  text: string,
  now: number,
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
  if (!isDateBy(now)(value.exportedAt)) return refused({ part: 'exportedAt' });
  for (const part of ['training', 'tests', 'facts'] as const) {
    if (!isObject(value[part])) return refused({ part });
  }
  const { training, tests, facts } = value as Record<string, Record<string, unknown>>;
  const tomorrow = localDay(now) + 1;
  const days = {
    first: localDay(FIRST_RELEASE_MS),
    last: tomorrow,
    lastDue: tomorrow + BOX_INTERVALS[MAX_BOX],
  };
  for (const mode of FACT_MODES) {
    const trainings = trainingProblem(training[mode]);
    if (trainings) return refused({ part: 'training', mode, ...trainings });
    const results = testsProblem(tests[mode], now);
    if (results) return refused({ part: 'tests', mode, ...results });
    if (storedFactsProblem(facts[mode], days) !== undefined) {
      return refused({ part: 'facts', mode });
    }
  }
  return { document: value as unknown as ProgressDocument };
}
