// Token buckets kept in memory, one per key (an address, a token's hash): `burst` requests at once,
// then `perMinute`. The map is bounded: when full, the buckets that have refilled are dropped
// (they hold nothing a fresh one would not), and if none has, the oldest ones go.

export interface Limit {
  burst: number;
  perMinute: number;
}

export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly limit: Limit,
    private readonly maxKeys = 100_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes one request from `key`'s bucket; false when it is empty. */
  take(key: string): boolean {
    const now = this.now();
    const rate = this.limit.perMinute / 60_000;
    const bucket = this.buckets.get(key);
    // A clock set back (by a time sync) refills nothing, and takes nothing either.
    const tokens = bucket
      ? Math.min(this.limit.burst, bucket.tokens + Math.max(0, now - bucket.at) * rate)
      : this.limit.burst;
    if (tokens < 1) {
      bucket!.tokens = tokens;
      bucket!.at = now;
      return false;
    }
    if (!bucket && this.buckets.size >= this.maxKeys) this.prune(now, rate);
    this.buckets.set(key, { tokens: tokens - 1, at: now });
    return true;
  }

  private prune(now: number, rate: number) {
    for (const [key, bucket] of this.buckets) {
      const tokens = bucket.tokens + Math.max(0, now - bucket.at) * rate;
      if (tokens >= this.limit.burst) this.buckets.delete(key);
    }
    // Still full: the oldest keys (a Map keeps the order they were added in) give way.
    for (const key of this.buckets.keys()) {
      if (this.buckets.size < this.maxKeys) break;
      this.buckets.delete(key);
    }
  }
}
