import { FACT_MODES, type FactMode } from '@/facts/Fact';
import { ReviewSchedule, type DayRules } from '@/review/ReviewSchedule';
import { factsStore, type FactsStore } from '@/stores/FactsStore';
import { settingsStore } from '@/stores/SettingsStore';
import { divTrainState, multTrainState, type TrainState } from '@/stores/TrainState';

/**
 * The day's practice over the app's stores: the parent's minutes, and the trainings of the mode
 * the child played last (multiplication at first), then of the other.
 */
export function storeDayRules(
  facts: Pick<FactsStore, 'finishedDay'>,
  trainings: Record<FactMode, Pick<TrainState, 'bases'>>,
  minutes: () => number,
): DayRules {
  return {
    minutes,
    modes: () => {
      const [first, second] = FACT_MODES;
      return facts.finishedDay(second) > facts.finishedDay(first) ? [second, first] : FACT_MODES;
    },
    passed: (mode, base) => trainings[mode].bases.get(base)?.passed === true,
  };
}

/** The app's review, over the app's facts record. */
export const storeReview = new ReviewSchedule(
  factsStore,
  storeDayRules(
    factsStore,
    { mult: multTrainState, div: divTrainState },
    () => settingsStore.state.dayMinutes,
  ),
);
