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

/** The lock after a wrong answer given at `now`. */
export function afterWrongAnswer(lock: GateLock, now: number): GateLock {
  const wrong = now - lock.lastWrongAt >= FORGET_AFTER_MS ? 1 : lock.wrong + 1;
  return { wrong, lastWrongAt: now, lockedUntil: now + lockLengthMs(wrong) };
}

/**
 * How long the gate stays closed from `now`, 0 when it is open. Never longer than the closing
 * itself, so a clock set back (or a record from a later clock) does not close it for longer.
 */
export function lockedForMs(lock: GateLock, now: number): number {
  return Math.max(0, Math.min(lock.lockedUntil - now, lockLengthMs(lock.wrong)));
}
