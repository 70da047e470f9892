import { digitsOf, factKey, type FactKey, type FactMode } from './Fact';
import { firstQuickSinceMiss, type Outcome, type Try } from './mastery';
import type { Help } from './trainingHelp';

/** The form of the stored record; a record of a later version is read as far as it is understood. */
export const FACTS_VERSION = 1;
/** Unaided answers kept per fact, newest last. */
export const TRIES_KEPT = 5;
/** Right copied answers kept per number of digits for the typing time. */
export const TYPING_KEPT = 15;
/** Runs of consecutive days with practice that are kept. */
export const DAY_RUNS_KEPT = 60;
export const MAX_COUNT = 1_000_000;
/** Longer answers are kept as this long: the clock of a phone put away mid-question runs on. */
export const MAX_ANSWER_MS = 600_000;
/** Local day numbers of the years 1970 to 2517. */
export const MAX_DAY = 200_000;
export const MAX_BOX = 6;
/**
 * Days until a fact is asked again once it has moved into box 1..6. The last boxes never let a
 * fact go: a known fact is checked every week for as long as the app is played, a few minutes a
 * day for all 80 (longer waits let the tables fade in the learning bench under every model).
 */
export const BOX_INTERVALS: readonly number[] = [0, 1, 2, 3, 5, 7, 7];

/** Everything the app knows of one fact of one mode. */
export interface FactEntry {
  /** Unaided answers, and how many of them were right. */
  asked: number;
  right: number;
  /** The latest unaided answers, at most 5, newest last. */
  tries: Try[];
  /** The first and the latest day on which any answer of the fact was given; 0 before. */
  firstDay: number;
  lastDay: number;
  /** Review box 1 to 6, 0 while not in review; `due` is the day it is asked again (0 in box 0). */
  box: number;
  due: number;
  /** The day it last entered review; 0 when never. */
  entered: number;
  /**
   * The day of the first unaided right answer within T since the last miss; 0 when none, or not
   * known (records written before it was kept).
   */
  fastSince: number;
  /**
   * Whether an answer with help (the answer on screen, or shown just before) came after the latest
   * unaided one; false in records written before it was kept.
   */
  aided: boolean;
}

/** One mode's record: its facts, the typing samples of its copied answers, the days played. */
export interface FactsRecord {
  readonly facts: Map<FactKey, FactEntry>;
  /** Times of right copied answers with 1 and with 2 digits, oldest first. */
  readonly typing: { 1: number[]; 2: number[] };
  /**
   * Runs of consecutive local days with practice, [first, last], oldest first: any answer, in a
   * finished exercise or not, with help or not. Records written before every answer counted kept
   * the days of finished exercises here.
   */
  days: [number, number][];
  /** The latest day with a finished exercise; 0 when none. */
  finished: number;
}

/** One answer as the exercises report it. */
export interface AnswerEvent {
  readonly mode: FactMode;
  readonly base: number;
  readonly multiplier: number;
  readonly outcome: Outcome;
  /** From the question to the OK or the time-out. */
  readonly ms: number;
  readonly source: 'train' | 'test' | 'review';
  readonly help: Help;
  /** The number the child had to type. */
  readonly answer: number;
}

export const isUnaided = (event: Pick<AnswerEvent, 'help'>) => event.help === 'none';

export const emptyFactsRecord = (): FactsRecord => ({
  facts: new Map(),
  typing: { 1: [], 2: [] },
  days: [],
  finished: 0,
});

const newEntry = (day: number): FactEntry => ({
  asked: 0,
  right: 0,
  tries: [],
  firstDay: day,
  lastDay: day,
  box: 0,
  due: 0,
  entered: 0,
  fastSince: 0,
  aided: false,
});

const clampMs = (ms: number) =>
  Number.isFinite(ms) ? Math.min(MAX_ANSWER_MS, Math.max(0, Math.round(ms))) : MAX_ANSWER_MS;

/**
 * Adds one answer given on `day`, when the fact's T is `limitMs`. Unaided answers count for the
 * fact; answers with help mark it as practised with help, and right ones copied from the screen
 * are typing samples; every answer marks the fact as seen and the day as practised.
 */
export function addAnswer(
  record: FactsRecord,
  event: AnswerEvent,
  day: number,
  limitMs: number,
): void {
  const key = factKey(event.base, event.multiplier);
  let entry = record.facts.get(key);
  if (!entry) {
    entry = newEntry(day);
    record.facts.set(key, entry);
  }
  // A clock that went back never makes the first day later than the last.
  entry.firstDay = Math.min(entry.firstDay, day);
  entry.lastDay = Math.max(entry.lastDay, day);
  record.days = withDay(record.days, day);
  const ms = clampMs(event.ms);
  entry.aided = !isUnaided(event);
  if (isUnaided(event)) {
    entry.asked = Math.min(MAX_COUNT, entry.asked + 1);
    if (event.outcome === 'right') entry.right = Math.min(entry.asked, entry.right + 1);
    entry.tries.push({ outcome: event.outcome, ms, day });
    if (entry.tries.length > TRIES_KEPT) entry.tries.shift();
    if (event.outcome !== 'right') entry.fastSince = 0;
    else if (ms <= limitMs && entry.fastSince === 0) {
      entry.fastSince = firstQuickSinceMiss(entry.tries, limitMs);
    }
  } else if (event.help === 'answer' && event.outcome === 'right') {
    const samples = digitsOf(event.answer) === 1 ? record.typing[1] : record.typing[2];
    samples.push(ms);
    if (samples.length > TYPING_KEPT) samples.shift();
  }
}

/** Marks `day` as a day with a finished exercise. */
export function addPlayedDay(record: FactsRecord, day: number): void {
  record.days = withDay(record.days, day);
  record.finished = Math.max(record.finished, day);
}

/** The runs with `day` in them, the latest `DAY_RUNS_KEPT`. */
function withDay(runs: [number, number][], day: number): [number, number][] {
  const last = runs.at(-1);
  if (last && day >= last[0] && day <= last[1]) return runs;
  if (last && day === last[1] + 1) last[1] = day;
  else if (!last || day > last[1]) runs.push([day, day]);
  // An earlier day: the device's clock went back.
  else runs = mergeRuns([...runs, [day, day]]);
  return runs.length > DAY_RUNS_KEPT ? runs.slice(-DAY_RUNS_KEPT) : runs;
}

/**
 * Whether the child has practised the fact with help since its latest unaided answer. A fact
 * without unaided answers is kept only for answers with help, whether the record knew it or not.
 */
export const practisedWithHelp = (entry: Pick<FactEntry, 'aided' | 'tries'>): boolean =>
  entry.aided || entry.tries.length === 0;

/** Sorted runs with overlapping and adjacent ones joined. */
export function mergeRuns(runs: [number, number][]): [number, number][] {
  const sorted = runs.map(([a, b]): [number, number] => [a, b]).sort((x, y) => x[0] - y[0]);
  const merged: [number, number][] = [];
  for (const [first, last] of sorted) {
    const previous = merged.at(-1);
    if (previous && first <= previous[1] + 1) previous[1] = Math.max(previous[1], last);
    else merged.push([first, last]);
  }
  return merged;
}
