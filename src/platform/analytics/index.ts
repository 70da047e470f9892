import { MemoryAnalytics } from './AnalyticsService';

export type { AnalyticsService, EventParams } from './AnalyticsService';
export { MemoryAnalytics } from './AnalyticsService';

/** No analytics SDK in the browser: events stay in memory. */
export const analytics = new MemoryAnalytics();
