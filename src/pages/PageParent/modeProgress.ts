import { allFacts, FACT_MODES, type Fact, type FactMode } from '@/facts/Fact';
import { practisedWithHelp } from '@/facts/factsRecord';
import type { Mastery } from '@/facts/mastery';
import { headline, type FactTries, type Headline } from '@/facts/progressSummary';
import type { TestResult } from '@/facts/testRecord';
import { streak } from '@/review/streak';
import type { FactsStore } from '@/stores/FactsStore';

/** Tests shown in the history, the latest ones. */
export const TESTS_SHOWN = 20;

export interface GridCell {
  readonly fact: Fact;
  readonly mastery: Mastery;
  /** Practised with help since its latest unaided answer. */
  readonly aided: boolean;
}

/** Everything the progress tab of one mode shows, read once when it is drawn. */
export interface ModeProgress {
  readonly cells: readonly GridCell[];
  readonly headline: Headline;
  readonly streak: number;
  /** The local day it was read on. */
  readonly today: number;
  /** The latest tests, oldest first, each with its index in the whole history. */
  readonly tests: readonly { readonly result: TestResult; readonly index: number }[];
}

type Facts = Pick<FactsStore, 'entry' | 'fluentLimit' | 'mastery' | 'playedDays' | 'today'>;

export function modeProgress(
  mode: FactMode,
  facts: Facts,
  results: readonly TestResult[],
): ModeProgress {
  const today = facts.today();
  const all = allFacts(mode);
  const tries: FactTries[] = all.map((fact) => {
    const entry = facts.entry(fact);
    return {
      tries: entry?.tries ?? [],
      limitMs: facts.fluentLimit(fact),
      fastSince: entry?.fastSince ?? 0,
      firstDay: entry?.firstDay ?? 0,
    };
  });
  const runs = FACT_MODES.flatMap((m) => facts.playedDays(m));
  const first = Math.max(0, results.length - TESTS_SHOWN);
  return {
    cells: all.map((fact) => {
      const entry = facts.entry(fact);
      return { fact, mastery: facts.mastery(fact), aided: !!entry && practisedWithHelp(entry) };
    }),
    headline: headline(tries, runs, today),
    streak: streak(runs, today),
    today,
    tests: results.slice(first).map((result, i) => ({ result, index: first + i })),
  };
}
