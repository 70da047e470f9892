import { errorHandler } from '@/services/ErrorHandler';
import { sounds } from '@/services/SoundPlayer';
import { rateMeCore } from '@/stores/RateMeCore';
import { settingsStore } from '@/stores/SettingsStore';
import { divTestState, multTestState } from '@/stores/TestState';
import { divTrainState, multTrainState } from '@/stores/TrainState';

import type { StartupStage } from './AppInitializer';
import { loadFonts } from './loadFonts';

/** The start-up stages, in the order in which they run. */
export function startupStages(): StartupStage[] {
  return [
    { name: 'settings restore', operations: [() => settingsStore.restore()] },
    { name: 'remote configuration', operations: [] },
    { name: 'error reporting', operations: [() => errorHandler.init()] },
    {
      name: 'parallel',
      operations: [
        () => multTrainState.restore(),
        () => divTrainState.restore(),
        () => multTestState.restore(),
        () => divTestState.restore(),
        () => rateMeCore.restoreState(),
        () => sounds.init(),
        () => loadFonts(),
      ],
    },
    { name: 'settings save', operations: [() => settingsStore.save()] },
  ];
}
