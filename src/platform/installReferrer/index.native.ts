import { Platform } from 'react-native';
import type { PlayInstallReferrer as PlayInstallReferrerModule } from 'react-native-play-install-referrer';

import { unsupportedInstallReferrer, type InstallReferrerService } from './InstallReferrerService';

export type {
  InstallReferrerCallback,
  InstallReferrerError,
  InstallReferrerInfo,
  InstallReferrerService,
} from './InstallReferrerService';

function playInstallReferrer(): typeof PlayInstallReferrerModule {
  // Loaded on first use: the library reaches for its native module when it is evaluated.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-play-install-referrer').PlayInstallReferrer;
}

const playService: InstallReferrerService = {
  getInstallReferrerInfo: (callback) => playInstallReferrer().getInstallReferrerInfo(callback),
};

/** Google Play on Android; on iOS the library would never answer, so it is not asked. */
export const installReferrer: InstallReferrerService =
  Platform.OS === 'android' ? playService : unsupportedInstallReferrer;
