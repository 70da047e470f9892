import type { GateLock } from '@/stores/GateLockStore';

/** The wrong answer in a row that first closes the gate. */
export const LOCKING_WRONG_ANSWER = 3;
/** The first closing; each wrong answer after it doubles the time. */
export const FIRST_LOCK_MS = 60_000;
/** A day without a wrong answer forgets the earlier ones; no closing is longer. */
export const FORGET_AFTER_MS = 24 * 60 * 60_000;

/** How long the gate closes after its `wrong`-th wrong answer in a row: 0, 0, 1 min, 2, 4, 8 ... */
export function lockLengthMs(wrong: number): number {
  if (wrong < LOCKING_WRONG_ANSWER) return 0;
  const doublings = Math.min(wrong - LOCKING_WRONG_ANSWER, 30);
  return Math.min(FIRST_LOCK_MS * 2 ** doublings, FORGET_AFTER_MS);
}

/**
 * The lock as this device's clock sees it at `now`. A lock set later than `now` (the clock was
 * set back, or the lock was set on a clock ahead) counts as set at `now`, and no lock ends later
 * than its own length after it was set. So, once stored as seen, a lock lasts at most its length
 * from the last time this device found its clock behind it. The same lock when nothing moves.
 */
export function seenAt(lock: GateLock, now: number): GateLock {
  const length = lockLengthMs(lock.wrong);
  const lastWrongAt = Math.min(lock.lastWrongAt, now);
  const lockedUntil =
    lock.lastWrongAt > now ? now + length : Math.min(lock.lockedUntil, lastWrongAt + length);
  return lastWrongAt === lock.lastWrongAt && lockedUntil === lock.lockedUntil
    ? lock
    : { ...lock, lastWrongAt, lockedUntil };
}

/** The lock after a wrong answer given at `now`. */
export function afterWrongAnswer(lock: GateLock, now: number): GateLock {
  const seen = seenAt(lock, now);
  const wrong = now - seen.lastWrongAt >= FORGET_AFTER_MS ? 1 : seen.wrong + 1;
  return { wrong, lastWrongAt: now, lockedUntil: now + lockLengthMs(wrong) };
}

/** How long the gate stays closed from `now`, 0 when it is open (see `seenAt`). */
export function lockedForMs(lock: GateLock, now: number): number {
  return Math.max(0, seenAt(lock, now).lockedUntil - now);
}
