import { parentGate } from '@/components/ParentGate/ParentGateController';
import { FACT_MODES } from '@/facts/Fact';
import { onStoredElsewhere } from '@/platform/storage';
import { childrenStore } from '@/stores/ChildrenStore';
import { classStore } from '@/stores/ClassStore';
import { factsStore } from '@/stores/FactsStore';
import { GATE_LOCK_KEY } from '@/stores/GateLockStore';
import { settingsStore } from '@/stores/SettingsStore';
import { divTestState, multTestState } from '@/stores/TestState';
import { divTrainState, multTrainState } from '@/stores/TrainState';

/**
 * What another window's write of each record makes this window read again: the device's records,
 * and those of the child who plays here now.
 */
function refreshes(): Record<string, () => Promise<void>> {
  const refreshSettings = () => settingsStore.refresh();
  return {
    settings: refreshSettings,
    ...Object.fromEntries(
      settingsStore.keysOf(childrenStore.activeId).map((key) => [key, refreshSettings]),
    ),
    profiles: () => childrenStore.refresh(),
    [GATE_LOCK_KEY]: async () => parentGate.followStored(),
    ...Object.fromEntries(
      [multTrainState, divTrainState, multTestState, divTestState].map((state) => [
        state.storageName,
        () => state.refresh(),
      ]),
    ),
    ...Object.fromEntries(
      FACT_MODES.map((mode) => [factsStore.storageName(mode), () => factsStore.refresh(mode)]),
    ),
  };
}

/**
 * Keeps what this window shows as other windows of the app (browser tabs) store it, from now on:
 * after the start-up has read every record. Gives the function that stops it.
 */
export function followOtherWindows(): () => void {
  return onStoredElsewhere((key) => {
    const now = refreshes();
    // A null key: the whole storage was cleared.
    const keys = key === null ? Object.keys(now) : [key];
    keys.forEach((name) => void now[name]?.());
    // Any child's class: a summary waiting in another window's record is this window's to send too.
    const classChild = key === null ? childrenStore.activeId : classStore.childOfKey(key);
    if (classChild !== undefined) void classStore.refresh(classChild);
  });
}
