import { FACT_MODES, type FactMode } from '@/facts/Fact';
import { ReviewSchedule, type DayRules } from '@/review/ReviewSchedule';
import { allBases } from '@/stores/allBases';
import { factsStore, type FactsStore } from '@/stores/FactsStore';
import { settingsStore } from '@/stores/SettingsStore';
import { divTrainState, multTrainState, type TrainState } from '@/stores/TrainState';

/**
 * The day's practice over the app's stores: the parent's minutes, and the first training not
 * passed of the mode the child played last (multiplication at first), else of the other mode.
 */
export function storeDayRules(
  facts: Pick<FactsStore, 'finishedDay'>,
  trainings: Record<FactMode, Pick<TrainState, 'bases'>>,
  minutes: () => number,
): DayRules {
  return {
    minutes,
    nextTraining() {
      const [first, second] = FACT_MODES;
      const modes =
        facts.finishedDay(second) > facts.finishedDay(first) ? [second, first] : FACT_MODES;
      for (const mode of modes) {
        const base = allBases.find((b) => !trainings[mode].bases.get(b)?.passed);
        if (base !== undefined) return { mode, base };
      }
      return undefined;
    },
  };
}

/** The app's review, over the app's facts record. */
export const reviewSchedule = new ReviewSchedule(
  factsStore,
  storeDayRules(
    factsStore,
    { mult: multTrainState, div: divTrainState },
    () => settingsStore.state.dayMinutes,
  ),
);
