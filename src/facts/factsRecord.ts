import { allFacts, digitsOf, factKey, parseFactKey, type FactKey, type FactMode } from './Fact';
import { firstQuickSinceMiss, type Outcome, type Try } from './mastery';
import { isObject } from './recordSchema';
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
function mergeRuns(runs: [number, number][]): [number, number][] {
  const sorted = runs.map(([a, b]): [number, number] => [a, b]).sort((x, y) => x[0] - y[0]);
  const merged: [number, number][] = [];
  for (const [first, last] of sorted) {
    const previous = merged.at(-1);
    if (previous && first <= previous[1] + 1) previous[1] = Math.max(previous[1], last);
    else merged.push([first, last]);
  }
  return merged;
}

// ---- The stored form ----

type StoredOutcome = 'r' | 'w' | 't';
const OUTCOME_CODES: Record<Outcome, StoredOutcome> = { right: 'r', wrong: 'w', timeout: 't' };
const OUTCOMES: Record<StoredOutcome, Outcome> = { r: 'right', w: 'wrong', t: 'timeout' };

export interface StoredFact {
  n: number;
  right: number;
  /** [outcome "r" | "w" | "t", ms, day], newest last. */
  last: [StoredOutcome, number, number][];
  first: number;
  seen: number;
  box: number;
  due: number;
  entered: number;
  /** `fastSince`, absent when 0. */
  fast?: number;
}

export interface StoredFacts {
  version: number;
  facts: Record<string, StoredFact>;
  typing: { '1': number[]; '2': number[] };
  days: [number, number][];
  /** The latest day with a finished exercise; absent when it is the last day of `days`. */
  finished?: number;
  /**
   * The facts whose `aided` is true, one bit each in the order of the mode's facts (2×1, 2×2 ...
   * 9×10), the first in the highest bit of the first of 20 hex digits; absent when none. A field
   * per fact would take a full record over its budget.
   */
  aided?: string;
}

const AIDED_DIGITS = 20;
const FACT_KEYS: readonly FactKey[] = allFacts('mult').map((f) => factKey(f.base, f.multiplier));

/** The hex digits of the facts practised with help; undefined when none is. */
function aidedBits(facts: ReadonlyMap<FactKey, FactEntry>): string | undefined {
  if (![...facts.values()].some((e) => e.aided)) return undefined;
  const nibbles = new Array<number>(AIDED_DIGITS).fill(0);
  FACT_KEYS.forEach((key, i) => {
    if (facts.get(key)?.aided) nibbles[i >> 2] |= 8 >> (i & 3);
  });
  return nibbles.map((n) => n.toString(16)).join('');
}

const isAidedBits = (value: unknown): value is string =>
  typeof value === 'string' && new RegExp(`^[0-9a-f]{${AIDED_DIGITS}}$`).test(value);

/** Whether the fact at `index` of the mode's facts has its bit set. */
const aidedAt = (bits: string, index: number) =>
  (parseInt(bits[index >> 2], 16) & (8 >> (index & 3))) !== 0;

const lastDayOf = (days: readonly [number, number][]) => days.at(-1)?.[1] ?? 0;

export function toStoredFacts(record: FactsRecord): StoredFacts {
  const aided = aidedBits(record.facts);
  const facts: Record<string, StoredFact> = {};
  record.facts.forEach((e, key) => {
    facts[key] = {
      n: e.asked,
      right: e.right,
      last: e.tries.map((t) => [OUTCOME_CODES[t.outcome], t.ms, t.day]),
      first: e.firstDay,
      seen: e.lastDay,
      box: e.box,
      due: e.due,
      entered: e.entered,
      ...(e.fastSince > 0 && { fast: e.fastSince }),
    };
  });
  return {
    version: FACTS_VERSION,
    facts,
    typing: { '1': [...record.typing[1]], '2': [...record.typing[2]] },
    days: record.days.map(([a, b]) => [a, b]),
    ...(record.finished !== lastDayOf(record.days) && { finished: record.finished }),
    ...(aided !== undefined && { aided }),
  };
}

type Fields = Record<string, unknown>;
const isWhole = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
const isMs = (value: unknown): value is number => isWhole(value, 0, MAX_ANSWER_MS);

/** The days a record's dates may name: of answers and plays, and the due days ahead of them. */
interface DayRange {
  first: number;
  last: number;
  lastDue: number;
}
/**
 * Any day of the years 1970 to 2517: what a stored record, and an imported one, is read with. A
 * clock set ahead or back names such days; reading keeps them, and puts a due day too far ahead
 * back within its box's interval, whichever way the record came.
 */
const ANY_DAY: DayRange = { first: 1, last: MAX_DAY, lastDue: MAX_DAY };
const isDayIn = (value: unknown, days: DayRange): value is number =>
  isWhole(value, days.first, days.last);
const isDay = (value: unknown): value is number => isDayIn(value, ANY_DAY);

function tryProblem(value: unknown, days: DayRange): string | undefined {
  if (!Array.isArray(value) || value.length !== 3) return 'is not [outcome, ms, day]';
  const [code, ms, day] = value as unknown[];
  if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(OUTCOMES, code)) {
    return 'has an unknown outcome';
  }
  if (!isMs(ms)) return 'has a time out of range';
  if (!isDayIn(day, days)) return 'has a day out of range';
  return undefined;
}

/** Why a stored fact is not one; box and due are checked by the caller. */
function factProblem(value: unknown, days: DayRange): string | undefined {
  if (!isObject(value)) return 'is not an object';
  const { n, right, last, first, seen } = value;
  if (!isWhole(n, 0, MAX_COUNT)) return 'n is not a count';
  if (!isWhole(right, 0, n)) return 'right is not a count up to n';
  if (!Array.isArray(last) || last.length > Math.min(n, TRIES_KEPT)) return 'last is not a list';
  const bad = last.findIndex((t) => tryProblem(t, days) !== undefined);
  if (bad >= 0) return `last.${bad} ${tryProblem(last[bad], days)}`;
  if (!isDayIn(first, days) || !isDayIn(seen, days) || first > seen) {
    return 'first or seen is not a day';
  }
  return undefined;
}

/** Why `fast` is not a day; absent is 0. */
const fastProblem = ({ fast }: Fields, days: DayRange) =>
  fast === undefined || isDayIn(fast, days) ? undefined : 'fast is not a day';

function reviewProblem(value: Fields, days: DayRange): string | undefined {
  const { box, due, entered } = value;
  if (!isWhole(box, 0, MAX_BOX)) return 'box is out of range';
  if (!(box === 0 ? due === 0 : isWhole(due, days.first, days.lastDue))) return 'due is not a day';
  if (!(entered === 0 || isDayIn(entered, days))) return 'entered is not a day';
  return undefined;
}

function samplesProblem(value: unknown): string | undefined {
  if (!Array.isArray(value) || value.length > TYPING_KEPT) return 'is not a list of times';
  return value.every(isMs) ? undefined : 'holds a time out of range';
}

function daysProblem(value: unknown, days: DayRange): string | undefined {
  if (!Array.isArray(value) || value.length > DAY_RUNS_KEPT) return 'is not a list of day runs';
  let previous = 0;
  for (const run of value) {
    if (
      !Array.isArray(run) ||
      run.length !== 2 ||
      !isDayIn(run[0], days) ||
      !isDayIn(run[1], days)
    ) {
      return 'holds a run that is not [day, day]';
    }
    if (run[0] > run[1] || run[0] <= previous + 1) return 'holds runs out of order';
    previous = run[1];
  }
  return undefined;
}

/**
 * Why a stored facts record breaks its form, with the path of the first bad field, or undefined
 * when every field has its type and range. An import refuses a document on any of these.
 */
export function storedFactsProblem(value: unknown): string | undefined {
  const days = ANY_DAY;
  if (!isObject(value)) return 'is not an object';
  if (value.version !== FACTS_VERSION) return 'version is not ' + FACTS_VERSION;
  if (!isObject(value.facts)) return 'facts is not an object';
  for (const [key, fact] of Object.entries(value.facts)) {
    if (!parseFactKey(key)) return `facts.${key} is not a fact`;
    const problem =
      factProblem(fact, days) ??
      reviewProblem(fact as Fields, days) ??
      fastProblem(fact as Fields, days);
    if (problem) return `facts.${key}: ${problem}`;
  }
  if (!isObject(value.typing)) return 'typing is not an object';
  for (const digits of ['1', '2'] as const) {
    const problem = samplesProblem(value.typing[digits]);
    if (problem) return `typing.${digits} ${problem}`;
  }
  const problem = daysProblem(value.days, days);
  if (problem) return `days ${problem}`;
  if (!(value.finished === undefined || value.finished === 0 || isDayIn(value.finished, days))) {
    return 'finished is not a day';
  }
  if (!(value.aided === undefined || isAidedBits(value.aided))) return 'aided is not 20 hex digits';
  return undefined;
}

export interface RestoredFacts {
  record: FactsRecord;
  /** Why the stored text must not be written over in this run; undefined when it may be. */
  unreadable?: string;
}

/**
 * Reads a stored record leniently: keeps every valid fact, typing sample and day run, drops the
 * rest. A fact whose review fields are broken goes back to box 1, due today; one due further from
 * `today` than its box's interval (the device's clock was ahead, or has been set back) is due
 * after that interval from today. Anything but an object, and a record of another version, is
 * `unreadable`: what it holds that this version understands is kept, but it is not written over.
 */
export function restoreFacts(value: unknown, today: number): RestoredFacts {
  const record = emptyFactsRecord();
  if (value === undefined || value === null) return { record };
  if (!isObject(value)) return { record, unreadable: 'the facts record is not an object' };
  const unreadable =
    value.version === FACTS_VERSION
      ? undefined
      : `the facts record has version ${JSON.stringify(value.version)}`;
  if (isObject(value.facts)) {
    for (const [key, stored] of Object.entries(value.facts)) {
      if (!parseFactKey(key) || factProblem(stored, ANY_DAY) !== undefined) continue;
      const fact = stored as StoredFact;
      const entry: FactEntry = {
        asked: fact.n,
        right: fact.right,
        tries: fact.last.map(([code, ms, day]) => ({ outcome: OUTCOMES[code], ms, day })),
        firstDay: fact.first,
        lastDay: fact.seen,
        box: 0,
        due: 0,
        entered: isDay(fact.entered) ? fact.entered : 0,
        fastSince: isDay(fact.fast) ? fact.fast : 0,
        aided: false,
      };
      if (reviewProblem(stored as Fields, ANY_DAY) !== undefined) {
        entry.box = 1;
        entry.due = today;
      } else {
        entry.box = fact.box;
        // A fact never waits longer than its box says, whatever date it was moved on.
        entry.due = fact.box === 0 ? 0 : Math.min(fact.due, today + BOX_INTERVALS[fact.box]);
      }
      record.facts.set(key as FactKey, entry);
    }
  }
  if (isObject(value.typing)) {
    for (const digits of [1, 2] as const) {
      const samples = value.typing[String(digits)];
      if (Array.isArray(samples))
        record.typing[digits].push(...samples.filter(isMs).slice(-TYPING_KEPT));
    }
  }
  if (Array.isArray(value.days)) {
    const runs = value.days.filter(
      (run): run is [number, number] =>
        Array.isArray(run) &&
        run.length === 2 &&
        isDay(run[0]) &&
        isDay(run[1]) &&
        run[0] <= run[1],
    );
    record.days = mergeRuns(runs).slice(-DAY_RUNS_KEPT);
  }
  record.finished = isWhole(value.finished, 0, MAX_DAY) ? value.finished : lastDayOf(record.days);
  if (isAidedBits(value.aided)) {
    const bits = value.aided;
    FACT_KEYS.forEach((key, i) => {
      const entry = record.facts.get(key);
      if (entry && aidedAt(bits, i)) entry.aided = true;
    });
  }
  return { record, unreadable };
}
