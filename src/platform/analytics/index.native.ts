import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { AnalyticsService } from './AnalyticsService';

export type { AnalyticsService, EventParams } from './AnalyticsService';

export const analytics: AnalyticsService = {
  // Typed as returning nothing, though the native call may hand back a promise: one that fails
  // still reaches the caller.
  logEvent: (name, params) => Promise.resolve(logEvent(getAnalytics(), name, params)),
};
