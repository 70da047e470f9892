import { analytics, type AnalyticsService, type EventParams } from '@/platform/analytics';
import { errorHandler, type ErrorHandler } from '@/report/ErrorHandler';

const MAX_NAME_LENGTH = 40;

/** Sends named events to the analytics service. */
export class FirebaseAnalytics {
  constructor(
    private readonly service: AnalyticsService,
    private readonly errors: Pick<ErrorHandler, 'logError'>,
  ) {}

  /**
   * Hands the event over, its name cut to the service's 40 characters. Never fails: a refusal,
   * at once or later (the SDK's calls are asynchronous, so most arrive later), is reported.
   */
  logEvent(name: string, params?: EventParams): Promise<void> {
    try {
      return this.service
        .logEvent(name.slice(0, MAX_NAME_LENGTH), params)
        .catch((error: unknown) => this.report(error));
    } catch (error) {
      this.report(error);
      return Promise.resolve();
    }
  }

  private report(error: unknown) {
    this.errors.logError('Error in FirebaseAnalytics.logEvent', error);
  }
}

export const firebaseAnalytics = new FirebaseAnalytics(analytics, errorHandler);
