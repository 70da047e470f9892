import { allFacts, FACT_MODES, type FactMode } from '@/facts/Fact';
import { daysThisWeek, weakestFacts, weekPractice } from '@/facts/progressSummary';
import { factsStore } from '@/stores/FactsStore';

/** How many facts the summary names to practise next. */
const NEXT_FACTS = 3;

/** What the summary says, read from the facts record once per drawing of the view. */
export function childPicture() {
  const today = factsStore.today();
  const states = FACT_MODES.flatMap((mode) =>
    allFacts(mode).map((fact) => ({
      fact,
      mastery: factsStore.mastery(fact),
      tries: factsStore.entry(fact)?.tries ?? [],
    })),
  );
  const known = (mode: FactMode) => {
    const ofMode = states.filter((s) => s.fact.mode === mode);
    return {
      mode,
      fluent: ofMode.filter((s) => s.mastery === 'fluent').length,
      accurate: ofMode.filter((s) => s.mastery === 'accurate').length,
      total: ofMode.length,
    };
  };
  const runs = FACT_MODES.flatMap((m) => factsStore.playedDays(m));
  return {
    known: FACT_MODES.map(known),
    next: weakestFacts(states, NEXT_FACTS),
    asked: states.filter((s) => s.mastery !== 'notAsked').length,
    days: daysThisWeek(runs, today),
    ...weekPractice(
      states.map((s) => s.tries),
      today,
    ),
  };
}
