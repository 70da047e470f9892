import { errorHandler } from '@/report/ErrorHandler';
import { adsCore } from '@/services/ads/AdsCore';
import { installReferrerTracker } from '@/services/InstallReferrerTracker';
import { remoteConfig } from '@/services/RemoteConfig';
import { sounds } from '@/services/SoundPlayer';
import { statCore } from '@/services/StatCore';
import { childrenStore } from '@/stores/ChildrenStore';
import { factsStore } from '@/stores/FactsStore';
import { rateMeCore } from '@/stores/RateMeCore';
import { settingsStore } from '@/stores/SettingsStore';
import { divTestState, multTestState } from '@/stores/TestState';
import { divTrainState, multTrainState } from '@/stores/TrainState';

import { followOtherWindows } from './followOtherWindows';
import { loadFonts } from './loadFonts';
import type { StartupStage } from './StartupStage';

/** The start-up stages, in the order in which they run. */
export function startupStages(): StartupStage[] {
  return [
    { name: 'settings restore', operations: [() => settingsStore.restore()] },
    { name: 'remote configuration', operations: [() => remoteConfig.loadInBackground()] },
    { name: 'error reporting', operations: [() => errorHandler.init()] },
    {
      name: 'parallel',
      operations: [
        () => multTrainState.restore(),
        () => divTrainState.restore(),
        () => multTestState.restore(),
        () => divTestState.restore(),
        () => factsStore.restore('mult'),
        () => factsStore.restore('div'),
        () => childrenStore.restore(),
        () => statCore.onStart(),
        () => rateMeCore.restoreState(),
        () => adsCore.initInBackground(),
        () => installReferrerTracker.processInBackground(),
        () => sounds.initAtStart(),
        () => loadFonts(),
      ],
    },
    { name: 'other windows', operations: [followOtherWindows] },
    { name: 'settings save', operations: [() => settingsStore.save()] },
  ];
}
