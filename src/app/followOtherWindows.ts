import { FACT_MODES } from '@/facts/Fact';
import { onStoredElsewhere } from '@/platform/storage';
import { factsStore } from '@/stores/FactsStore';
import { settingsStore } from '@/stores/SettingsStore';
import { divTestState, multTestState } from '@/stores/TestState';
import { divTrainState, multTrainState } from '@/stores/TrainState';

/** What another window's write of each record makes this window read again. */
const refreshes: Record<string, () => Promise<void>> = {
  settings: () => settingsStore.refresh(),
  'TrainState-mult': () => multTrainState.refresh(),
  'TrainState-div': () => divTrainState.refresh(),
  'TestState-mult': () => multTestState.refresh(),
  'TestState-div': () => divTestState.refresh(),
  ...Object.fromEntries(
    FACT_MODES.map((mode) => [`Facts-${mode}`, () => factsStore.refresh(mode)]),
  ),
};

/**
 * Keeps what this window shows as other windows of the app (browser tabs) store it, from now on:
 * after the start-up has read every record. Gives the function that stops it.
 */
export function followOtherWindows(): () => void {
  return onStoredElsewhere((key) => {
    // A null key: the whole storage was cleared.
    const keys = key === null ? Object.keys(refreshes) : [key];
    keys.forEach((name) => void refreshes[name]?.());
  });
}
