export type EventParams = Record<string, unknown>;

/** The analytics service: named events with optional parameters. */
export interface AnalyticsService {
  logEvent(name: string, params?: EventParams): Promise<void>;
}
