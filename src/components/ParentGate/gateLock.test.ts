import { OPEN_GATE, type GateLock } from '@/stores/GateLockStore';

import { GATE_HOLD_MS, GATE_NUMBERS } from './gateChallenge';
import { afterWrongAnswer, FORGET_AFTER_MS, lockedForMs, lockLengthMs, seenAt } from './gateLock';

const MINUTE = 60_000;
const START = Date.UTC(2026, 11, 25, 8, 0);

/** The lock after wrong answers given at these times. */
const wrongAt = (...times: number[]) =>
  times.reduce<GateLock>((lock, time) => afterWrongAnswer(lock, time), OPEN_GATE);

describe('the gate lock', () => {
  test.each([
    [1, 0],
    [2, 0],
    [3, 1],
    [4, 2],
    [5, 4],
    [6, 8],
    [7, 16],
    [10, 128],
    // No closing is longer than a day, after which the wrong answers are forgotten anyway.
    [14, 24 * 60],
    [1000, 24 * 60],
  ])('after wrong answer %i in a row the gate closes for %i minutes', (wrong, minutes) => {
    expect(lockLengthMs(wrong)).toBe(minutes * MINUTE);
  });

  test('three wrong answers close it for a minute from the third; the fourth, once open, for two', () => {
    const third = wrongAt(START, START + 5_000, START + 10_000);
    expect(lockedForMs(third, START + 10_000)).toBe(MINUTE);
    expect(lockedForMs(third, START + 10_000 + MINUTE - 1)).toBe(1);
    expect(lockedForMs(third, START + 10_000 + MINUTE)).toBe(0);
    const fourth = afterWrongAnswer(third, START + 80_000);
    expect(fourth.wrong).toBe(4);
    expect(lockedForMs(fourth, START + 80_000)).toBe(2 * MINUTE);
  });

  test('a day without a wrong answer forgets the earlier ones', () => {
    const lock = wrongAt(START, START + 1_000, START + 2_000);
    expect(afterWrongAnswer(lock, START + 2_000 + FORGET_AFTER_MS - 1).wrong).toBe(4);
    const later = afterWrongAnswer(lock, START + 2_000 + FORGET_AFTER_MS);
    expect(later.wrong).toBe(1);
    expect(lockedForMs(later, START + 2_000 + FORGET_AFTER_MS)).toBe(0);
  });

  test('a clock set back, or a record from a clock ahead, closes it no longer than its closing', () => {
    const lock = wrongAt(START, START + 1_000, START + 2_000);
    expect(lockedForMs(lock, START - 60 * MINUTE)).toBe(MINUTE);
    const fromTheFuture = { wrong: 3, lastWrongAt: START + 1e12, lockedUntil: START + 1e12 };
    expect(lockedForMs(fromTheFuture, START)).toBe(MINUTE);
  });
});

describe('the gate lock whatever the clock does', () => {
  const SECOND = 1_000;
  const DAY = 24 * 60 * MINUTE;
  const YEAR = 365 * DAY;

  /**
   * The device's clock `at` ms of real time, as moved by hand: `[from, shift]` pairs, each from
   * `from` ms of real time on (the last one that has begun counts).
   */
  const clockOf =
    (moves: [number, number][]) =>
    (at: number): number =>
      START + at + moves.reduce((shift, [from, by]) => (at >= from ? by : shift), 0);

  /**
   * A gate looked at every second of real time for two days, the lock stored as seen each time
   * (as the gate does): how many seconds of real time it stays closed after `locked` is stored
   * at real time 0, and whether it opens before the end.
   */
  function closedSeconds(locked: (now: number) => GateLock, moves: [number, number][]) {
    const clock = clockOf(moves);
    let lock = locked(clock(0));
    let lastClosed = -SECOND;
    for (let at = 0; at <= 2 * DAY; at += SECOND) {
      lock = seenAt(lock, clock(at));
      if (lockedForMs(lock, clock(at)) > 0) lastClosed = at;
    }
    return (lastClosed + SECOND) / SECOND;
  }

  const threeWrong = (now: number) => wrongAt(now - 2_000, now - 1_000, now);

  // Real seconds closed: a clock moved back restarts the lock as this device sees it, once.
  test.each<[string, [number, number][], number]>([
    ['that runs true', [], 60],
    [
      'set a year ahead, put back 5 s after the lock',
      [
        [-1, YEAR],
        [5 * SECOND, 0],
      ],
      65,
    ],
    ['set back 7 days 5 s after the lock', [[5 * SECOND, -7 * DAY]], 65],
    [
      'set back 7 days, put right a minute later',
      [
        [5 * SECOND, -7 * DAY],
        [65 * SECOND, 0],
      ],
      65,
    ],
    [
      'set back a day twice, a minute apart',
      [
        [10 * SECOND, -DAY],
        [70 * SECOND, -2 * DAY],
      ],
      130,
    ],
    ['set a year ahead after the lock', [[5 * SECOND, YEAR]], 5],
  ])('closed by 3 wrong numbers on a clock %s, it opens after %i s', (_name, moves, seconds) => {
    expect(closedSeconds(threeWrong, moves)).toBe(seconds);
  });

  test.each<[string, GateLock, number]>([
    ['hand-edited to end never', { wrong: 3, lastWrongAt: 0, lockedUntil: 1e300 }, 0],
    ['set on a clock far ahead', { wrong: 3, lastWrongAt: 1e15, lockedUntil: 1e300 }, 60],
    [
      'closed longer than its length',
      { wrong: 4, lastWrongAt: START, lockedUntil: START + YEAR },
      120,
    ],
  ])('a stored lock %s opens after %i s at most', (_name, stored, seconds) => {
    expect(closedSeconds(() => stored, [])).toBe(seconds);
  });

  test('a lock seen as it was stored is the same lock, so nothing is written again', () => {
    const lock = threeWrong(START);
    expect(seenAt(lock, START + 10 * SECOND)).toBe(lock);
    expect(seenAt(OPEN_GATE, START)).toBe(OPEN_GATE);
  });

  test('wrong numbers on a clock set back still add up, and a day later are forgotten', () => {
    const lock = threeWrong(START + YEAR);
    const fourth = afterWrongAnswer(lock, START + MINUTE);
    expect(fourth.wrong).toBe(4);
    expect(lockedForMs(fourth, START + MINUTE)).toBe(2 * MINUTE);
    expect(afterWrongAnswer(fourth, START + MINUTE + DAY).wrong).toBe(1);
  });
});

describe('a child who guesses', () => {
  /**
   * How many numbers the quickest possible child can type within `windowMs`: each showing costs
   * only the hold (the taps are taken to cost nothing), every answer is wrong, and the child
   * tries again the moment the gate opens.
   */
  function guessesWithin(windowMs: number): number {
    let lock = OPEN_GATE;
    let now = START;
    let guesses = 0;
    for (;;) {
      now += lockedForMs(lock, now) + GATE_HOLD_MS;
      if (now > START + windowMs) return guesses;
      guesses += 1;
      lock = afterWrongAnswer(lock, now);
    }
  }

  /** Each showing asks a new number, one of 900 equally likely, and takes one answer. */
  const chanceWithin = (windowMs: number) => 1 - (1 - 1 / GATE_NUMBERS) ** guessesWithin(windowMs);

  test('gets 7 numbers typed in 30 minutes: in with a chance below 1 %', () => {
    expect(guessesWithin(30 * MINUTE)).toBe(7);
    expect(chanceWithin(30 * MINUTE)).toBeLessThan(0.01);
    expect(chanceWithin(30 * MINUTE)).toBeCloseTo(0.0078, 4);
  });

  test.each([
    [5, 5],
    [60, 8],
    [24 * 60, 13],
  ])('within %i minutes types at most %i numbers', (minutes, guesses) => {
    expect(guessesWithin(minutes * MINUTE)).toBe(guesses);
  });
});
