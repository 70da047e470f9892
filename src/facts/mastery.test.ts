import {
  FLUENT_AFTER_DAYS,
  fluentLimit,
  mastery,
  type Mastery,
  type Outcome,
  type Try,
} from './mastery';

/** "r1200" right in 1200 ms, "w" wrong, "t" timed out; oldest first, one a day. */
const tries = (...codes: string[]): Try[] =>
  codes.map((code, day) => {
    const outcome: Outcome = code[0] === 'r' ? 'right' : code[0] === 'w' ? 'wrong' : 'timeout';
    return { outcome, ms: Number(code.slice(1) || 6000), day: 20_000 + day };
  });

const T = 3000;

/** The same answers, all given on `day`. */
const sameDay = (given: Try[], day = 20_100): Try[] => given.map((t) => ({ ...t, day }));

/** The first quick right day since the last miss, as the record keeps it. */
const fastSinceOf = (given: readonly Try[], limit: number) =>
  given.reduce(
    (since, t) => (t.outcome !== 'right' ? 0 : since === 0 && t.ms <= limit ? t.day : since),
    0,
  );
/** Judged as of a fact first met a week before the first of `given`, unless `firstDay` says. */
const judge = (given: readonly Try[], limit = T, firstDay?: number) =>
  mastery(
    given,
    limit,
    fastSinceOf(given, limit),
    firstDay ?? (given[0]?.day ?? 0) - FLUENT_AFTER_DAYS,
  );

describe('mastery of a fact over its last three unaided answers', () => {
  test.each<[string, Try[], Mastery]>([
    ['no answer yet', [], 'notAsked'],
    ['one wrong', tries('w'), 'weak'],
    ['one time-out', tries('t'), 'weak'],
    ['one right, quick', tries('r1000'), 'learning'],
    ['right after a miss', tries('w', 'r1000'), 'learning'],
    ['two quick rights', tries('r1000', 'r1000'), 'fluent'],
    ['two rights, one slow', tries('r1000', 'r3001'), 'accurate'],
    ['two rights exactly at T', tries('r3000', 'r3000'), 'fluent'],
    ['two rights a millisecond over T', tries('r3001', 'r3001'), 'accurate'],
    // Quick on one day since the miss: it may be gone by tomorrow.
    ['right, miss, right: both quick', tries('r1000', 'w', 'r1000'), 'accurate'],
    ['right, miss, right: one slow', tries('r1000', 't', 'r3500'), 'accurate'],
    ['two misses then right', tries('w', 't', 'r1000'), 'weak'],
    ['three quick rights then a miss', tries('r1000', 'r1000', 'r1000', 'w'), 'weak'],
    [
      'a miss then three quick rights: the miss left the window',
      tries('w', 'r900', 'r900', 'r900'),
      'fluent',
    ],
    [
      'misses before the last three do not count',
      tries('w', 'w', 'r900', 'r900', 'r900'),
      'fluent',
    ],
    [
      'only the last three count: slow, slow, quick',
      tries('r900', 'r900', 'r4000', 'r4000', 'r900'),
      'accurate',
    ],
    [
      'two quick rights among three with the slow one last',
      tries('r900', 'r900', 'r4000'),
      'fluent',
    ],
    ['a time-out then a slow right', tries('t', 'r5000'), 'learning'],
  ])('%s', (_name, given, expected) => {
    expect(judge(given)).toBe(expected);
  });

  test.each<[string, Try[], Mastery]>([
    ['quick three times on one day', sameDay(tries('r900', 'r900', 'r900')), 'accurate'],
    [
      'quick on one day, then quick the next',
      [...sameDay(tries('r900', 'r900')), { outcome: 'right', ms: 900, day: 20_101 }],
      'fluent',
    ],
    [
      'quick on one day, slow the next',
      [...sameDay(tries('r900', 'r900')), { outcome: 'right', ms: 5000, day: 20_101 }],
      'accurate',
    ],
    [
      'quick, a miss and quick again the next day',
      [...sameDay(tries('r900', 'w')), ...sameDay(tries('r900', 'r900'), 20_101)],
      'accurate',
    ],
  ])('answers by day: %s', (_name, given, expected) => {
    expect(judge(given)).toBe(expected);
  });

  /** Quick right answers on the given days after the fact was first met on day 0. */
  const quickOn = (...days: number[]): Try[] =>
    days.map((day) => ({ outcome: 'right', ms: 900, day: 20_000 + day }));
  test.each<[string, Try[], Mastery]>([
    ['quick on the first two days', quickOn(0, 1), 'accurate'],
    ['quick on the first day and 4 days later', quickOn(0, 4), 'accurate'],
    ['quick on the first day and 5 days later', quickOn(0, 5), 'fluent'],
    ['quick every day of the first days, then once more', quickOn(3, 4, 5), 'fluent'],
    ['quick twice, both a week later', quickOn(7, 8), 'fluent'],
    ['quick twice a week later, on one day', quickOn(7, 7), 'accurate'],
  ])('from the first answer on: %s', (_name, given, expected) => {
    expect(judge(given, T, 20_000)).toBe(expected);
  });

  test.each([
    ['quick typing: held at the lower clamp', 1200, 3000],
    ['typing of exactly 2 s', 2000, 3000],
    ['between the clamps', 2800, 3800],
    ['typing of exactly 3.5 s', 3500, 4500],
    ['slow typing: held at the upper clamp', 6000, 4500],
  ])('T with %s', (_name, typing, limit) => {
    expect(fluentLimit(typing)).toBe(limit);
  });

  test.each([
    ['lower clamp', 1000, 'r3000', 'r3001'],
    ['upper clamp', 9000, 'r4500', 'r4501'],
  ])(
    'at the %s a right answer of T is fluent and one of T + 1 ms is not',
    (_n, typing, at, over) => {
      const limit = fluentLimit(typing);
      expect(judge(tries(at, at), limit)).toBe('fluent');
      expect(judge(tries(over, over), limit)).toBe('accurate');
    },
  );
});
