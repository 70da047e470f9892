import { allFacts, factKey, FACT_MODES, type Fact, type FactKey, type FactMode } from './Fact';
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
