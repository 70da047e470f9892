import { FACT_MODES, type FactMode } from './Fact';
import { isObject, isTimeStamp } from './recordSchema';
import { storedFactsProblem, type StoredFacts } from './storedFacts';
import { TESTS_KEPT, testsProblem, type TestResult } from './testRecord';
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

/** A file the app read: the latest `TESTS_KEPT` tests of each mode, and how many older ones it left out. */
export interface ReadDocument {
  document: ProgressDocument;
  droppedTests: number;
}

/**
 * Checks a whole file before anything is changed: it is taken, or refused. Its dates are read as
 * the app reads its own records, whatever the clock was when they were written, so every file the
 * app writes is taken back: a test's date that is no date leaves a test of unknown date, a due day
 * too far ahead is due within its box's interval (both when stored). Of a long history, the
 * latest `TESTS_KEPT` tests of each mode are kept.
 */
export function readProgressDocument(text: string): ReadDocument | { refusal: ImportRefusal } {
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
  // A file of this app has always had a version.
  if (value.version === undefined) return { refusal: { reason: 'notProgress' } };
  if (value.version !== PROGRESS_VERSION) {
    const version = quoted(String(JSON.stringify(value.version)));
    return { refusal: { reason: 'version', version } };
  }
  const refused = (damaged: DamagedPart) => ({ refusal: { reason: 'damaged', damaged } as const });
  if (!isTimeStamp(value.exportedAt)) return refused({ part: 'exportedAt' });
  for (const part of ['training', 'tests', 'facts'] as const) {
    if (!isObject(value[part])) return refused({ part });
  }
  const { training, tests, facts } = value as Record<string, Record<string, unknown>>;
  for (const mode of FACT_MODES) {
    const trainings = trainingProblem(training[mode]);
    if (trainings) return refused({ part: 'training', mode, ...trainings });
    const results = testsProblem(tests[mode]);
    if (results) return refused({ part: 'tests', mode, ...results });
    if (storedFactsProblem(facts[mode]) !== undefined) {
      return refused({ part: 'facts', mode });
    }
  }
  const document = value as unknown as ProgressDocument;
  let droppedTests = 0;
  for (const mode of FACT_MODES) {
    const results = document.tests[mode];
    droppedTests += Math.max(0, results.length - TESTS_KEPT);
    document.tests[mode] = results.slice(-TESTS_KEPT);
  }
  return { document, droppedTests };
}
