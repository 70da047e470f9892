import { analytics, type AnalyticsService, type EventParams } from '@/platform/analytics';

import { errorHandler, type ErrorHandler } from './ErrorHandler';

const MAX_NAME_LENGTH = 40;

/** Sends named events to the analytics service. */
export class FirebaseAnalytics {
  constructor(
    private readonly service: AnalyticsService,
    private readonly errors: Pick<ErrorHandler, 'logError'>,
  ) {}

  logEvent(name: string, params?: EventParams): Promise<void> {
    try {
      return this.service.logEvent(name.slice(0, MAX_NAME_LENGTH), params);
    } catch (error) {
      this.errors.logError('Error in FirebaseAnalytics.logEvent', error);
      return Promise.resolve();
    }
  }
}

export const firebaseAnalytics = new FirebaseAnalytics(analytics, errorHandler);
