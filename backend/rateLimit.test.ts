/*
 * Drives the limiter with a hand-moved clock, so refills follow exact elapsed times and no test
 * waits. The clock is shared and carries on from one test to the next, but each test builds its
 * own limiter and depends only on differences. The helper counts how many of a run of takes
 * succeed.
 */
import { RateLimiter } from './rateLimit';

describe('RateLimiter', () => {
  let clock = 1_000_000;
  const now = () => clock;
  const takes = (limiter: RateLimiter, key: string, n: number) =>
    Array.from({ length: n }, () => limiter.take(key)).filter(Boolean).length;

  test('a burst, then the rate; each key on its own', () => {
    const limiter = new RateLimiter({ burst: 3, perMinute: 6 }, 100, now);
    expect(takes(limiter, 'a', 5)).toBe(3);
    expect(takes(limiter, 'b', 5)).toBe(3);
    clock += 10_000; // one more after 10 s at 6 a minute
    expect(takes(limiter, 'a', 5)).toBe(1);
    clock += 3_600_000; // an hour refills no more than the burst
    expect(takes(limiter, 'a', 5)).toBe(3);
  });

  test('a clock set back neither refills nor empties a bucket', () => {
    const limiter = new RateLimiter({ burst: 2, perMinute: 60 }, 100, now);
    expect(takes(limiter, 'a', 1)).toBe(1);
    clock -= 86_400_000;
    expect(takes(limiter, 'a', 3)).toBe(1);
    // The refused takes stored the set-back time, so one second at 60 a minute refills exactly one
    // token from there.
    clock += 1000;
    expect(takes(limiter, 'a', 3)).toBe(1);
  });

  test('a full map makes room: many addresses cannot grow it without end', () => {
    const limiter = new RateLimiter({ burst: 1, perMinute: 1 }, 10, now);
    // The clock stands still, so no bucket refills and pruning has to drop the oldest keys.
    for (let i = 0; i < 1000; i++) limiter.take(`key${i}`);
    expect(
      (limiter as unknown as { buckets: Map<string, unknown> }).buckets.size,
    ).toBeLessThanOrEqual(10);
    // The latest keys are still limited.
    expect(limiter.take('key999')).toBe(false);
  });
});
