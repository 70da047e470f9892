import type { AnalyticsService } from '@/platform/analytics';
import { MemoryAnalytics } from '@/platform/analytics/MemoryAnalytics';

import { FirebaseAnalytics } from './FirebaseAnalytics';

const letters = (count: number) => 'x_dialog_' + 'abcdefghij'.repeat(5).slice(0, count - 9);

describe('FirebaseAnalytics.logEvent', () => {
  test.each([
    ['a short name', 'x_dialog_exit', 'x_dialog_exit'],
    ['exactly 40 characters', letters(40), letters(40)],
    ['41 characters', letters(41), letters(40)],
    ['45 characters', letters(45), letters(40)],
  ])('%s is sent as the service takes it', async (_, name, sent) => {
    const service = new MemoryAnalytics();
    const errors = { logError: jest.fn() };
    await new FirebaseAnalytics(service, errors).logEvent(name, { place: 'menu' });
    expect(service.events).toEqual([{ name: sent, params: { place: 'menu' } }]);
    expect(sent).toHaveLength(Math.min(name.length, 40));
    expect(errors.logError).not.toHaveBeenCalled();
  });

  test('gives back the service’s own result', async () => {
    let finish!: () => void;
    const service: AnalyticsService = {
      logEvent: () => new Promise<void>((resolve) => (finish = resolve)),
    };
    let done = false;
    const result = new FirebaseAnalytics(service, { logError: jest.fn() })
      .logEvent('x_dialog_exit')
      .then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    await result;
    expect(done).toBe(true);
  });

  test.each([
    [
      'refuses at once',
      (error: Error): AnalyticsService['logEvent'] =>
        () => {
          throw error;
        },
    ],
    [
      'fails later',
      (error: Error): AnalyticsService['logEvent'] =>
        () =>
          Promise.reject(error),
    ],
  ])('a service that %s is reported once and the result completes', async (_, failing) => {
    const error = new Error('Native module RNFBAnalyticsModule not found');
    const errors = { logError: jest.fn() };
    const analytics = new FirebaseAnalytics({ logEvent: failing(error) }, errors);
    await expect(analytics.logEvent('x_dialog_exit')).resolves.toBeUndefined();
    expect(errors.logError.mock.calls).toEqual([['Error in FirebaseAnalytics.logEvent', error]]);
  });
});
