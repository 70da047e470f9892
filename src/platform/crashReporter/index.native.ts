import { getCrashlytics, log, recordError, setAttribute } from '@react-native-firebase/crashlytics';

import type { CrashReporter } from './CrashReporter';

export type { CrashReporter, CrashReport } from './CrashReporter';

export const crashReporter: CrashReporter = {
  log: (message) => log(getCrashlytics(), message),
  recordError: (error, name) => recordError(getCrashlytics(), error, name),
  setAttribute: async (key, value) => {
    await setAttribute(getCrashlytics(), key, value);
  },
};
