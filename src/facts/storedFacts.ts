import { allFacts, factKey, parseFactKey, type FactKey } from './Fact';
import {
  BOX_INTERVALS,
  DAY_RUNS_KEPT,
  emptyFactsRecord,
  FACTS_VERSION,
  MAX_ANSWER_MS,
  MAX_BOX,
  MAX_COUNT,
  MAX_DAY,
  mergeRuns,
  TRIES_KEPT,
  TYPING_KEPT,
  type FactEntry,
  type FactsRecord,
} from './factsRecord';
import type { Outcome } from './mastery';
import {
  defaultsOf,
  field,
  fieldOfForms,
  isObject,
  isWholeIn,
  nested,
  numberField,
  optionalField,
  problemOf,
  readItem,
  readRecord,
  recordOf,
  required,
  type RecordOf,
} from './recordSchema';

/* The stored form of a facts record: how it is written, read back and checked on import. */

type StoredOutcome = 'r' | 'w' | 't';
const OUTCOME_CODES: Record<Outcome, StoredOutcome> = { right: 'r', wrong: 'w', timeout: 't' };
const OUTCOMES: Record<StoredOutcome, Outcome> = { r: 'right', w: 'wrong', t: 'timeout' };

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
    facts[key] = recordOf(storedFactSchema, {
      n: e.asked,
      right: e.right,
      last: e.tries.map((t) => [OUTCOME_CODES[t.outcome], t.ms, t.day]),
      first: e.firstDay,
      seen: e.lastDay,
      box: e.box,
      due: e.due,
      entered: e.entered,
      fast: e.fastSince,
    });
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

const isMs = isWholeIn(0, MAX_ANSWER_MS);
/**
 * Any day of the years 1970 to 2517: what a stored record, and an imported one, is read with. A
 * clock set ahead or back names such days; reading keeps them, and puts a due day too far ahead
 * back within its box's interval, whichever way the record came.
 */
const isDay = isWholeIn(1, MAX_DAY);
const isDayOrNone = (value: unknown): value is number => value === 0 || isDay(value);

type StoredTry = [StoredOutcome, number, number];
const isTry = (value: unknown): value is StoredTry =>
  Array.isArray(value) &&
  value.length === 3 &&
  typeof value[0] === 'string' &&
  Object.prototype.hasOwnProperty.call(OUTCOMES, value[0]) &&
  isMs(value[1]) &&
  isDay(value[2]);
const isTries = (value: unknown): value is StoredTry[] =>
  Array.isArray(value) && value.length <= TRIES_KEPT && value.every(isTry);

/**
 * One stored fact, in the order in which its fields are written. A fact without a whole count,
 * list of tries or first and last day is not read; broken review fields are (see `reviewIsWhole`).
 */
const storedFactSchema = {
  /** Unaided answers, and the right ones among them. */
  n: required(numberField(0, 0, MAX_COUNT)),
  right: required(numberField(0, 0, MAX_COUNT)),
  /** [outcome "r" | "w" | "t", ms, day], newest last. */
  last: required(field<StoredTry[]>([], isTries)),
  first: required(field(1, isDay)),
  seen: required(field(1, isDay)),
  box: numberField(0, 0, MAX_BOX),
  /** 0 in box 0, else a day. */
  due: field(0, isDayOrNone),
  entered: field(0, isDayOrNone),
  /** `fastSince`, absent when 0. */
  fast: optionalField(isDay),
};

export type StoredFact = RecordOf<typeof storedFactSchema>;

/** What the fields of a fact must hold together: no more right answers or tries than answers. */
const factRuleProblem = ({ n, right, last, first, seen }: StoredFact): string | undefined => {
  if (right > n) return 'right is more than n';
  if (last.length > n) return 'last is longer than n';
  return first > seen ? 'first is after seen' : undefined;
};

/** Whether a stored fact's review fields are whole: a box, and a due day only outside box 0. */
const reviewIsWhole = ({ box, due, entered }: Record<string, unknown>): boolean =>
  storedFactSchema.box.restorable!(box) &&
  (box === 0 ? due === 0 : isDay(due)) &&
  storedFactSchema.entered.restorable!(entered);

/** The fact of a stored one read leniently, or undefined when it cannot be read. */
function readFact(stored: unknown): StoredFact | undefined {
  const fact = readItem(storedFactSchema, stored);
  return fact && factRuleProblem(fact) === undefined ? fact : undefined;
}

/** Why a stored fact breaks its form, with the first bad field, or undefined. */
function factProblem(stored: unknown): string | undefined {
  const path = problemOf(storedFactSchema, stored);
  if (path !== undefined) return path === '' ? 'is not an object' : `${path} is broken`;
  if (!reviewIsWhole(stored as Record<string, unknown>)) return 'due is not a day of its box';
  return factRuleProblem(stored as StoredFact);
}

const isSamples = (value: unknown): value is number[] =>
  Array.isArray(value) && value.length <= TYPING_KEPT && value.every(isMs);
const samples = fieldOfForms<number[]>(
  [],
  Array.isArray,
  (value) => (value as unknown[]).filter(isMs).slice(-TYPING_KEPT),
  isSamples,
);

const isRun = (run: unknown): run is [number, number] =>
  Array.isArray(run) && run.length === 2 && isDay(run[0]) && isDay(run[1]) && run[0] <= run[1];
/** At most the runs kept, in order, none touching the next. */
const isDayRuns = (value: unknown): value is [number, number][] =>
  Array.isArray(value) &&
  value.length <= DAY_RUNS_KEPT &&
  value.every((run, i) => isRun(run) && (i === 0 || run[0] > (value[i - 1] as number[])[1] + 1));

/** The facts of a stored record whose key names a fact of the mode and that can be read. */
const readableFacts = (value: unknown): Record<string, StoredFact> =>
  Object.fromEntries(
    Object.entries(value as Record<string, unknown>).flatMap(([key, stored]) => {
      const fact = parseFactKey(key) ? readFact(stored) : undefined;
      return fact ? [[key, fact]] : [];
    }),
  );
/** Why the facts of an imported record are not whole: the first bad fact, or undefined. */
const factsProblem = (value: unknown): string | undefined => {
  if (!isObject(value)) return 'facts is not an object';
  for (const [key, fact] of Object.entries(value)) {
    const problem = parseFactKey(key) ? factProblem(fact) : 'is not a fact';
    if (problem) return `facts.${key}: ${problem}`;
  }
  return undefined;
};

/** A facts record as it is stored, in the order in which its fields are written. */
const storedFactsSchema = {
  /** Only a record of this version is imported, or written over (see `restoreFacts`). */
  version: field(FACTS_VERSION, (value): value is number => value === FACTS_VERSION),
  facts: fieldOfForms<Record<string, StoredFact>>(
    {},
    isObject,
    readableFacts,
    (value) => factsProblem(value) === undefined,
  ),
  /** Times of right copied answers with 1 and with 2 digits, oldest first. */
  typing: nested({ '1': samples, '2': samples }),
  days: fieldOfForms<[number, number][]>(
    [],
    Array.isArray,
    (value) => mergeRuns((value as unknown[]).filter(isRun)).slice(-DAY_RUNS_KEPT),
    isDayRuns,
  ),
  /** The latest day with a finished exercise; absent when it is the last day of `days`. */
  finished: optionalField(isWholeIn(0, MAX_DAY)),
  /**
   * The facts whose `aided` is true, one bit each in the order of the mode's facts (2×1, 2×2 ...
   * 9×10), the first in the highest bit of the first of 20 hex digits; absent when none. A field
   * per fact would take a full record over its budget.
   */
  aided: optionalField(isAidedBits),
};

export type StoredFacts = RecordOf<typeof storedFactsSchema>;

/**
 * Why a stored facts record breaks its form, with the path of the first bad field, or undefined
 * when every field has its type and range. An import refuses a document on any of these.
 */
export function storedFactsProblem(value: unknown): string | undefined {
  const path = problemOf(storedFactsSchema, value);
  if (path === 'facts') return factsProblem((value as StoredFacts).facts);
  return path === undefined ? undefined : `${path || 'the record'} is broken`;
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
  const stored = readRecord(storedFactsSchema, value, defaultsOf(storedFactsSchema));
  for (const [key, fact] of Object.entries(stored.facts)) {
    const entry: FactEntry = {
      asked: fact.n,
      right: fact.right,
      tries: fact.last.map(([code, ms, day]) => ({ outcome: OUTCOMES[code], ms, day })),
      firstDay: fact.first,
      lastDay: fact.seen,
      box: 1,
      due: today,
      entered: fact.entered,
      fastSince: fact.fast ?? 0,
      aided: false,
    };
    // Broken review fields put the fact back in box 1, due today.
    if (reviewIsWhole((value.facts as Record<string, Record<string, unknown>>)[key])) {
      entry.box = fact.box;
      // A fact never waits longer than its box says, whatever date it was moved on.
      entry.due = fact.box === 0 ? 0 : Math.min(fact.due, today + BOX_INTERVALS[fact.box]);
    }
    record.facts.set(key as FactKey, entry);
  }
  record.typing[1].push(...stored.typing['1']);
  record.typing[2].push(...stored.typing['2']);
  // A new list of new runs: the record's days grow in place.
  record.days = stored.days.map(([first, last]) => [first, last]);
  record.finished = stored.finished ?? lastDayOf(record.days);
  if (stored.aided !== undefined) {
    const bits = stored.aided;
    FACT_KEYS.forEach((key, i) => {
      const entry = record.facts.get(key);
      if (entry && aidedAt(bits, i)) entry.aided = true;
    });
  }
  return { record, unreadable };
}
