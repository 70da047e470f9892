import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { AnalyticsService } from './AnalyticsService';

export type { AnalyticsService, EventParams } from './AnalyticsService';

export const analytics: AnalyticsService = {
  logEvent: async (name, params) => {
    await logEvent(getAnalytics(), name, params);
  },
};
