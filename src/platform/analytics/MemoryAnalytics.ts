import type { AnalyticsService, EventParams } from './AnalyticsService';

/** Keeps the last events in memory; the web build and the tests use it. */
export class MemoryAnalytics implements AnalyticsService {
  readonly events: { name: string; params?: EventParams }[] = [];

  constructor(private readonly limit = 100) {}

  async logEvent(name: string, params?: EventParams): Promise<void> {
    this.events.push({ name, params });
    if (this.events.length > this.limit) this.events.shift();
  }
}
