import { allFacts, factKey } from './Fact';
import { addAnswer, addPlayedDay, emptyFactsRecord, type FactsRecord } from './factsRecord';
import type { Outcome } from './mastery';
import {
  headline,
  masteryOn,
  weakestFacts,
  weekPractice,
  WEEK_DAYS,
  type FactTries,
} from './progressSummary';
import type { Help } from './trainingHelp';

const TODAY = 20_500;
const LIMIT = 3000;

/** One answer: [base, multiplier, outcome, ms], unaided unless a help is given. */
type Answer = [number, number, Outcome, number, Help?];

/** A child's answers, day by day: `plan[d]` lists the answers of day TODAY + d. */
function play(plan: Record<number, Answer[]>): FactsRecord {
  const record = emptyFactsRecord();
  Object.entries(plan)
    .sort(([a], [b]) => Number(a) - Number(b))
    .forEach(([offset, answers]) => {
      const day = TODAY + Number(offset);
      answers.forEach(([base, multiplier, outcome, ms, help = 'none']) =>
        addAnswer(
          record,
          { mode: 'mult', base, multiplier, outcome, ms, source: 'test', help, answer: 0 },
          day,
          LIMIT,
        ),
      );
      addPlayedDay(record, day);
    });
  return record;
}

const triesOf = (record: FactsRecord): FactTries[] =>
  allFacts('mult').map((f) => {
    const entry = record.facts.get(factKey(f.base, f.multiplier));
    return {
      tries: entry?.tries ?? [],
      limitMs: LIMIT,
      fastSince: entry?.fastSince ?? 0,
      firstDay: entry?.firstDay ?? 0,
    };
  });

type Plan = Record<number, Answer[]>;

/**
 * Copied a week before `day` (a day not played in `day`'s week), then quick right answers the day
 * before `day` and on it: fluent from `day` on.
 */
const fluentOn = (day: number, base: number, multiplier: number): Plan => ({
  [day - WEEK_DAYS]: [[base, multiplier, 'right', 2000, 'answer']],
  [day - 1]: [[base, multiplier, 'right', 2000]],
  [day]: [[base, multiplier, 'right', 2000]],
});

/** The plans together, day by day. */
const plans = (...parts: Plan[]): Plan => {
  const joined: Plan = {};
  for (const part of parts) {
    for (const [day, answers] of Object.entries(part)) {
      joined[Number(day)] = [...(joined[Number(day)] ?? []), ...answers];
    }
  }
  return joined;
};

describe('the headline of a mode over a week', () => {
  test.each<[string, Plan, object]>([
    ['nothing played', {}, { fluent: 0, total: 80, change: 0, daysThisWeek: 0 }],
    [
      'three facts made fluent today',
      plans(fluentOn(0, 7, 8), fluentOn(0, 6, 7), fluentOn(0, 3, 4)),
      { fluent: 3, change: 3, daysThisWeek: 2 },
    ],
    [
      'quick twice on one day only is not fluent yet',
      {
        0: [
          [7, 8, 'right', 2000],
          [7, 8, 'right', 2000],
        ],
      },
      { fluent: 0, change: 0, daysThisWeek: 1 },
    ],
    [
      'fluent 8 days ago, so before the week: no change',
      fluentOn(-8, 7, 8),
      { fluent: 1, change: 0, daysThisWeek: 0 },
    ],
    [
      'fluent exactly 7 days ago counts as before the week',
      plans(fluentOn(-7, 7, 8), fluentOn(-6, 2, 2)),
      { fluent: 2, change: 1, daysThisWeek: 1 },
    ],
    [
      'a fact fluent a week ago and missed since counts as one less',
      plans(fluentOn(-10, 7, 8), fluentOn(-10, 6, 7), { [-2]: [[7, 8, 'wrong', 6000]] }),
      { fluent: 1, change: -1, daysThisWeek: 1 },
    ],
    [
      'right but slow answers are not fluent',
      {
        [-1]: [
          [9, 9, 'right', 5000],
          [9, 9, 'right', 5000],
        ],
      },
      { fluent: 0, change: 0, daysThisWeek: 1 },
    ],
    [
      'days played: each day of the week once, whatever the number of runs',
      plans(fluentOn(-6, 2, 3), { [-3]: [], [-2]: [], 1: [] }, fluentOn(0, 2, 4)),
      // Day +1 is a clock set back: after today, not part of the week.
      { fluent: 2, change: 2, daysThisWeek: 5 },
    ],
  ])('%s', (_name, plan, expected) => {
    const record = play(plan);
    expect(headline(triesOf(record), record.days, TODAY)).toMatchObject(expected);
  });

  test('both modes practised on different days count each day once', () => {
    const mult = play({ [-5]: [], [-4]: [], 0: [] });
    const div = play({ [-4]: [], [-1]: [] });
    expect(headline([], [...mult.days, ...div.days], TODAY).daysThisWeek).toBe(4);
  });

  test('the week moves day by day over a fortnight of practice', () => {
    // Every day d of -13..0 one new fact is made fluent; the change over any week is then 7.
    const parts: Plan[] = [];
    for (let d = -13; d <= 0; d++)
      parts.push(fluentOn(d, 2 + Math.floor((d + 13) / 10), 1 + ((d + 13) % 10)));
    const record = play(plans(...parts));
    const facts = triesOf(record);
    for (let today = TODAY - 6; today <= TODAY; today++) {
      const tried = facts.filter((f) => f.tries.some((t) => t.day <= today));
      const summary = headline(
        tried.map((f) => ({ ...f, tries: f.tries.filter((t) => t.day <= today) })),
        record.days,
        today,
      );
      expect([today - TODAY, summary.fluent, summary.change, summary.daysThisWeek]).toEqual([
        today - TODAY,
        14 - (TODAY - today),
        7,
        7,
      ]);
    }
  });

  test('the mastery on an earlier day reads only the answers up to that day', () => {
    const record = play(plans({ [-3]: [[7, 8, 'wrong', 4000]] }, fluentOn(-1, 7, 8)));
    const { tries, fastSince, firstDay } = record.facts.get('7x8')!;
    const fact = { tries, limitMs: LIMIT, fastSince, firstDay };
    expect([-4, -3, -2, -1].map((d) => masteryOn(fact, TODAY + d))).toEqual([
      'notAsked',
      'weak',
      'learning',
      'fluent',
    ]);
  });
});

describe('the parent summary', () => {
  const t = (outcome: 'right' | 'wrong' | 'timeout', day: number, ms = 2000) => ({
    outcome,
    day,
    ms,
  });

  test('the weakest facts: asked and not fluent, weakest first, then the most missed, then the oldest', () => {
    const facts = [
      { fact: 'fluent', mastery: 'fluent', tries: [t('wrong', 1)] },
      { fact: 'never', mastery: 'notAsked', tries: [] },
      { fact: 'accurate', mastery: 'accurate', tries: [t('right', 3)] },
      { fact: 'weak, one miss', mastery: 'weak', tries: [t('wrong', 5)] },
      { fact: 'weak, two misses', mastery: 'weak', tries: [t('wrong', 2), t('timeout', 6)] },
      { fact: 'learning, old', mastery: 'learning', tries: [t('right', 1)] },
      { fact: 'learning, new', mastery: 'learning', tries: [t('right', 4)] },
    ] as const;
    expect(weakestFacts(facts, 3)).toEqual(['weak, two misses', 'weak, one miss', 'learning, old']);
    expect(weakestFacts(facts, 10)).toHaveLength(5);
    expect(weakestFacts([], 3)).toEqual([]);
  });

  test("the week's practice counts the answers of the last 7 days and their minutes", () => {
    const today = 100;
    const tries = [
      [t('right', 100, 90_000), t('wrong', 94, 30_000), t('right', 93, 600_000)],
      [t('timeout', 97, 60_000)],
    ];
    expect(weekPractice(tries, today)).toEqual({ answers: 3, minutes: 3 });
    expect(weekPractice([], today)).toEqual({ answers: 0, minutes: 0 });
  });
});
