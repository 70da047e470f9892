import { factKey } from './Fact';
import { addAnswer, emptyFactsRecord } from './factsRecord';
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
    // Fewer than 3 answers tell too little: learning when right lately, unless quick twice (fluent).
    ['one right, quick', tries('r1000'), 'learning'],
    ['right after a miss', tries('w', 'r1000'), 'learning'],
    ['two quick rights', tries('r1000', 'r1000'), 'fluent'],
    ['two rights, one slow', tries('r1000', 'r3001'), 'learning'],
    ['three rights, two slow', tries('r1000', 'r3001', 'r3001'), 'accurate'],
    ['two rights exactly at T', tries('r3000', 'r3000'), 'fluent'],
    ['two rights a millisecond over T', tries('r3001', 'r3001'), 'learning'],
    ['three rights a millisecond over T', tries('r3001', 'r3001', 'r3001'), 'accurate'],
    // Quick on one day since the miss: it may be gone by tomorrow.
    ['right, miss, right: both quick', tries('r1000', 'w', 'r1000'), 'accurate'],
    ['right, miss, right: one slow', tries('r1000', 't', 'r3500'), 'accurate'],
    // Missed lately on a fact met a week before: learning it, not weak.
    ['two misses then right', tries('w', 't', 'r1000'), 'learning'],
    ['three quick rights then a miss', tries('r1000', 'r1000', 'r1000', 'w'), 'learning'],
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
    ['quick on the first two days', quickOn(0, 1), 'learning'],
    ['quick on the first three days', quickOn(0, 1, 2), 'accurate'],
    ['quick twice on the first day and 4 days later', quickOn(0, 0, 4), 'accurate'],
    ['quick on the first day and 5 days later', quickOn(0, 5), 'fluent'],
    ['quick every day of the first days, then once more', quickOn(3, 4, 5), 'fluent'],
    ['quick twice, both a week later', quickOn(7, 8), 'fluent'],
    ['quick twice a week later, on one day', quickOn(7, 7), 'learning'],
    ['quick three times a week later, on one day', quickOn(7, 7, 7), 'accurate'],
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
      expect(judge(tries(over, over, over), limit)).toBe('accurate');
    },
  );
});

describe('mastery over whole runs of days, as the record keeps the answers', () => {
  const DAY0 = 20_000;
  /** Codes as above, "s" an answer with the answer shown; the record of one fact, day by day. */
  function statesAfter(plan: Record<number, string[]>): Record<number, Mastery> {
    const record = emptyFactsRecord();
    const states: Record<number, Mastery> = {};
    for (const [offset, codes] of Object.entries(plan)) {
      const day = DAY0 + Number(offset);
      for (const code of codes) {
        const outcome: Outcome = code[0] === 'w' ? 'wrong' : code[0] === 't' ? 'timeout' : 'right';
        const help = code === 's' ? 'answer' : 'none';
        const ms = Number(code.slice(1) || 6000);
        const event = {
          mode: 'mult',
          base: 7,
          multiplier: 8,
          outcome,
          ms,
          source: 'train',
          help,
          answer: 56,
        } as const;
        addAnswer(record, event, day, T);
      }
      const entry = record.facts.get(factKey(7, 8))!;
      states[Number(offset)] = mastery(entry.tries, T, entry.fastSince, entry.firstDay);
    }
    return states;
  }

  test.each<[string, Record<number, string[]>, Record<number, Mastery>]>([
    [
      'shown, then right once a day: learning until its third answer',
      { 0: ['s', 'r4000'], 1: ['r4000'], 2: ['r4000'], 3: ['r4000'] },
      { 0: 'learning', 1: 'learning', 2: 'accurate', 3: 'accurate' },
    ],
    [
      'quick three times in its first training: learning until a later day, fluent from day 5',
      { 0: ['s', 'r1000', 'r1000', 'r1000'], 1: ['r1000'], 3: ['r1000'], 5: ['r1000'] },
      { 0: 'learning', 1: 'learning', 3: 'accurate', 5: 'fluent' },
    ],
    [
      'missed in its first days: weak, and right on day 2: accurate',
      { 0: ['w', 'r4000', 'r4000'], 1: ['w'], 2: ['r4000'] },
      { 0: 'learning', 1: 'weak', 2: 'accurate' },
    ],
    [
      'missed twice in its first training: weak for its first two days',
      { 0: ['w', 't', 'r4000'], 1: ['r4000'], 2: ['r4000'] },
      { 0: 'weak', 1: 'learning', 2: 'accurate' },
    ],
    [
      'missed after weeks of practice: learning, and fluent again once quick on a later day',
      {
        0: ['r4000', 'r4000', 'r4000'],
        10: ['r1000'],
        20: ['r1000'],
        30: ['w'],
        31: ['w'],
        32: ['r1000'],
        33: ['r1000'],
      },
      {
        0: 'learning',
        10: 'accurate',
        20: 'fluent',
        30: 'learning',
        31: 'learning',
        32: 'learning',
        33: 'fluent',
      },
    ],
    [
      'answered only with help: not asked',
      { 0: ['s', 's'], 1: ['s'] },
      { 0: 'notAsked', 1: 'notAsked' },
    ],
  ])('%s', (_name, plan, expected) => {
    expect(statesAfter(plan)).toEqual(expected);
  });

  test.each<[string, number, Mastery]>([
    // Records written before the first day was kept read it as 0: the fact is long known.
    ['a first day not known', 0, 'accurate'],
    ['a clock set back: answers before the first day', 20_010, 'learning'],
  ])('three slow rights on one day, %s', (_name, firstDay, expected) => {
    expect(mastery(sameDay(tries('r4000', 'r4000', 'r4000'), 20_005), T, 0, firstDay)).toBe(
      expected,
    );
  });
});
