import type { AnalyticsService } from './AnalyticsService';
import { MemoryAnalytics } from './MemoryAnalytics';

export type { AnalyticsService, EventParams } from './AnalyticsService';

/** No analytics SDK in the browser: events stay in memory. */
export const analytics: AnalyticsService = new MemoryAnalytics();
