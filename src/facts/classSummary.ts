import {
  allFacts,
  factKey,
  FACT_MODES,
  parseFactKey,
  type Fact,
  type FactKey,
  type FactMode,
} from './Fact';
import type { Mastery } from './mastery';

/** One fact as a class sees it: the parent view's state and the unaided answers' counts. */
export interface ClassFact {
  readonly state: Mastery;
  readonly right: number;
  readonly asked: number;
}

/**
 * Everything a device ever sends a class about a child: when it was made, each answered fact of
 * both modes, and the local days practised. No name, no identifier, no free text.
 */
export interface ClassSummary {
  /** When the device made it, ms since the epoch. */
  readonly at: number;
  readonly modes: Readonly<Record<FactMode, Readonly<Partial<Record<FactKey, ClassFact>>>>>;
  /** YYYY-MM-DD, sorted, unique, the latest ones. */
  readonly days: readonly string[];
}

/** Days sent: the latest ones. */
export const SUMMARY_DAYS = 60;
/** The highest count a class is told. */
export const SUMMARY_MAX_COUNT = 100_000;

/** What the summary reads of the facts record of the child. */
export interface SummaryFacts {
  entry(fact: Fact): { readonly asked: number; readonly right: number } | undefined;
  mastery(fact: Fact): Mastery;
  playedDays(mode: FactMode): readonly (readonly [number, number])[];
}

const MS_PER_DAY = 86_400_000;

/** The calendar date of a local day number. */
export const dateOfDay = (day: number): string =>
  new Date(day * MS_PER_DAY).toISOString().slice(0, 10);

const count = (n: number) =>
  Number.isFinite(n) ? Math.min(SUMMARY_MAX_COUNT, Math.max(0, Math.floor(n))) : 0;

/** The latest `SUMMARY_DAYS` days of the runs of both modes, oldest first. */
function practisedDays(facts: SummaryFacts): string[] {
  const days = new Set<number>();
  for (const mode of FACT_MODES) {
    for (const [first, last] of facts.playedDays(mode)) {
      // Only the latest days can be sent, so a long run is walked from its end.
      for (let day = last; day >= first && day >= last - SUMMARY_DAYS; day--) days.add(day);
    }
  }
  return [...days]
    .sort((a, b) => a - b)
    .slice(-SUMMARY_DAYS)
    .map(dateOfDay);
}

/** The summary of the child's record at `at`; facts never answered without help are left out. */
export function classSummary(facts: SummaryFacts, at: number): ClassSummary {
  const mode = (m: FactMode) => {
    const out: Partial<Record<FactKey, ClassFact>> = {};
    for (const fact of allFacts(m)) {
      const entry = facts.entry(fact);
      const state = facts.mastery(fact);
      const asked = count(entry?.asked ?? 0);
      if (asked === 0 && state === 'notAsked') continue;
      const right = Math.min(asked, count(entry?.right ?? 0));
      out[factKey(fact.base, fact.multiplier)] = { state, right, asked };
    }
    return out;
  };
  return {
    at: Math.floor(at),
    modes: { mult: mode('mult'), div: mode('div') },
    days: practisedDays(facts),
  };
}

const STATES: readonly Mastery[] = ['notAsked', 'weak', 'learning', 'accurate', 'fluent'];
const DATE = /^\d{4}-\d{2}-\d{2}$/;

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= SUMMARY_MAX_COUNT;

function readFact(value: unknown): ClassFact | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { state, right, asked } = value as Record<string, unknown>;
  if (!STATES.includes(state as Mastery) || !isCount(right) || !isCount(asked) || right > asked)
    return undefined;
  return { state: state as Mastery, right, asked };
}

/**
 * A summary read back from a stored record, with nothing but its own fields; undefined when any
 * part of it is not what `classSummary` makes.
 */
export function readClassSummary(value: unknown): ClassSummary | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { at, modes, days } = value as Record<string, unknown>;
  if (typeof at !== 'number' || !Number.isSafeInteger(at) || at < 0) return undefined;
  if (modes === null || typeof modes !== 'object') return undefined;
  if (!Array.isArray(days) || days.length > SUMMARY_DAYS) return undefined;
  if (
    !days.every(
      (day, i) => typeof day === 'string' && DATE.test(day) && (i === 0 || day > days[i - 1]),
    )
  )
    return undefined;
  const read: Partial<Record<FactMode, Partial<Record<FactKey, ClassFact>>>> = {};
  for (const mode of FACT_MODES) {
    const stored = (modes as Record<string, unknown>)[mode];
    if (stored === null || typeof stored !== 'object') return undefined;
    const facts: Partial<Record<FactKey, ClassFact>> = {};
    for (const [key, entry] of Object.entries(stored)) {
      const fact = readFact(entry);
      if (!parseFactKey(key) || !fact) return undefined;
      facts[key as FactKey] = fact;
    }
    read[mode] = facts;
  }
  return { at, modes: { mult: read.mult ?? {}, div: read.div ?? {} }, days: days as string[] };
}
