import { allFacts, FACT_MODES, factKey, type Fact, type FactMode } from '@/facts/Fact';
import type { Outcome } from '@/facts/mastery';
import { MemoryStorage } from '@/platform/storage/MemoryStorage';
import { planReview } from '@/review/reviewPlan';
import { ReviewSchedule } from '@/review/ReviewSchedule';
import { seededRandom } from '@/test/seededRandom';

import { FactsStore } from './FactsStore';

const DAY_MS = 86_400_000;
/** Day 1 of every run: 1 March 2026, in UTC. */
const DAY_ONE = 20_513;

/** A facts store and its review on a clock that the test sets by day (noon UTC). */
function setUp(storage = new MemoryStorage()) {
  const clock = { day: 1 };
  const facts = new FactsStore(
    storage,
    () => (DAY_ONE - 1 + clock.day) * DAY_MS + DAY_MS / 2,
    () => 0,
  );
  const schedule = new ReviewSchedule(facts);
  const answer = (fact: Fact, outcome: Outcome, ms: number, source: 'test' | 'review') =>
    facts.record({
      ...fact,
      outcome,
      ms,
      source,
      help: 'none',
      answer: fact.mode === 'mult' ? fact.base * fact.multiplier : fact.multiplier,
    });
  /** An answer outside the review, then the end of that exercise. */
  const play = (fact: Fact, outcome: Outcome, ms = 2000) => {
    answer(fact, outcome, ms, 'test');
    schedule.admit([fact.mode]);
  };
  /** An answer in the review: recorded, then the fact moves. */
  const review = (fact: Fact, outcome: Outcome, ms: number) => {
    answer(fact, outcome, ms, 'review');
    return schedule.answer(fact, outcome, ms);
  };
  const box = (fact: Fact) => facts.entry(fact)?.box;
  const isDue = (fact: Fact) =>
    schedule
      .due()
      .some(
        (d) =>
          factKey(d.fact.base, d.fact.multiplier) === factKey(fact.base, fact.multiplier) &&
          d.fact.mode === fact.mode,
      );
  return { clock, facts, schedule, answer, play, review, box, isDue, storage };
}

/** The app started on `day` over what `storage` holds: the records are read first. */
async function startOn(storage: MemoryStorage, day: number) {
  const started = setUp(storage);
  started.clock.day = day;
  await Promise.all(FACT_MODES.map((mode) => started.facts.restore(mode)));
  return started;
}

const f = (base: number, multiplier: number, mode: FactMode = 'mult'): Fact => ({
  mode,
  base,
  multiplier,
});
const SEVEN_EIGHT = f(7, 8);

/** How the child answers each time the fact is due: F fluent (2 s), S slow (6 s), W wrong, T time-out. */
type Reply = 'F' | 'S' | 'W' | 'T';
const REPLIES: Record<Reply, [Outcome, number]> = {
  F: ['right', 2000],
  S: ['right', 6000],
  W: ['wrong', 4000],
  T: ['timeout', 20_000],
};

describe('a fact missed on day 1, over 60 days', () => {
  test.each<[string, Reply[], number[], number]>([
    [
      'fluent each time: due after 1, 2, 3, 5, 7 days, then every week',
      [],
      [2, 4, 7, 12, 19, 26, 33, 40, 47, 54],
      6,
    ],
    [
      'slow answers keep it in its box for tomorrow; from the third in a row it moves up',
      ['F', 'S', 'S', 'S', 'S'],
      [2, 4, 5, 6, 8, 11, 18, 25, 32, 39, 46, 53, 60],
      6,
    ],
    [
      'slow in the last box: asked again the next day',
      ['F', 'F', 'F', 'F', 'F', 'S'],
      [2, 4, 7, 12, 19, 26, 27, 34, 41, 48, 55],
      6,
    ],
    [
      'a miss sends it back to box 1, due tomorrow',
      ['F', 'F', 'W'],
      [2, 4, 7, 8, 10, 13, 18, 25, 32, 39, 46, 53, 60],
      6,
    ],
    ['a time-out counts as a miss', ['F', 'T'], [2, 4, 5, 7, 10, 15, 22, 29, 36, 43, 50, 57], 6],
  ])('%s (fluent once the replies run out)', (_name, replies, dueDays, lastBox) => {
    const { clock, schedule, play, review, box, isDue } = setUp();
    play(SEVEN_EIGHT, 'wrong');
    expect(box(SEVEN_EIGHT)).toBe(1);
    const asked: number[] = [];
    const left = [...replies];
    for (clock.day = 1; clock.day <= 60; clock.day++) {
      schedule.admit(FACT_MODES);
      if (!isDue(SEVEN_EIGHT)) continue;
      asked.push(clock.day);
      review(SEVEN_EIGHT, ...REPLIES[left.shift() ?? 'F']);
      // Answered today: never due again on the same day.
      expect(isDue(SEVEN_EIGHT)).toBe(false);
    }
    expect(asked).toEqual(dueDays);
    // The last box keeps it: it is always due again some day.
    expect(box(SEVEN_EIGHT)).toBe(lastBox);
    expect(schedule.next()).toEqual({ inDays: dueDays.at(-1)! + 7 - clock.day, facts: 1 });
  });

  test('a child who only plays division, right in 3.2 to 4 s: the facts move on, weekly in the end', () => {
    const { clock, schedule, play, review, box } = setUp();
    const facts = [2, 3, 4, 5, 6, 7, 8, 9].flatMap((b) => [3, 6, 8].map((m) => f(b, m, 'div')));
    facts.forEach((fact) => play(fact, 'wrong'));
    let answers = 0;
    for (clock.day = 1; clock.day <= 70; clock.day++) {
      schedule.admit(FACT_MODES);
      for (const { fact } of schedule.due()) {
        review(fact, 'right', 3200 + (answers % 9) * 100);
        answers++;
      }
    }
    // Four a day entered; two slow answers hold a fact, from the third on each moves it up: the
    // last box after seven, then once a week (where the old rule asked it daily): 14 in 70 days.
    expect(facts.map(box)).toEqual(facts.map(() => 6));
    expect(answers).toBe(facts.length * 14);
  });

  test('answers outside the review never move a fact that is in review', () => {
    const { clock, play, box, facts } = setUp();
    play(SEVEN_EIGHT, 'wrong');
    const before = { ...facts.entry(SEVEN_EIGHT)! };
    clock.day = 2;
    play(SEVEN_EIGHT, 'right');
    play(SEVEN_EIGHT, 'wrong');
    expect([box(SEVEN_EIGHT), facts.entry(SEVEN_EIGHT)!.due]).toEqual([before.box, before.due]);
  });
});

describe('entering review', () => {
  test.each<[string, [Outcome, number, number][], number]>([
    ['wrong', [['wrong', 2000, 1]], 1],
    ['timed out', [['timeout', 6000, 1]], 1],
    [
      'right twice, slower than T',
      [
        ['right', 5000, 1],
        ['right', 5000, 1],
      ],
      1,
    ],
    ['right once, slowly', [['right', 5000, 1]], 1],
    [
      'a miss put right on the retry',
      [
        ['wrong', 2000, 1],
        ['right', 2000, 1],
      ],
      1,
    ],
    [
      'quick three times in one sitting',
      [
        ['right', 2000, 1],
        ['right', 2000, 1],
        ['right', 2000, 1],
      ],
      1,
    ],
    [
      'quick on two days of its first week: checked on a later day',
      [
        ['right', 2000, 1],
        ['right', 2000, 3],
      ],
      1,
    ],
    [
      'quick on its first day and a week later: fluent, nothing to check',
      [
        ['right', 2000, 1],
        ['right', 2000, 8],
      ],
      0,
    ],
  ])('unaided answers, then the exercise ends: %s', (_name, answers, expected) => {
    const { clock, facts, schedule, box } = setUp();
    answers.forEach(([outcome, ms, day]) => {
      clock.day = day;
      facts.record({ ...SEVEN_EIGHT, outcome, ms, source: 'test', help: 'none', answer: 56 });
    });
    schedule.admit(FACT_MODES);
    expect(box(SEVEN_EIGHT)).toBe(expected);
    if (expected > 0) expect(facts.entry(SEVEN_EIGHT)!.due).toBe(DAY_ONE + clock.day);
  });

  test('answers copied from the screen bring nothing in', () => {
    const { facts, schedule, box } = setUp();
    facts.record({
      ...SEVEN_EIGHT,
      outcome: 'right',
      ms: 900,
      source: 'train',
      help: 'answer',
      answer: 56,
    });
    schedule.admit(FACT_MODES);
    expect(box(SEVEN_EIGHT)).toBe(0);
  });

  test('20 misses in one test, an all-right test the next day: all 20 come in, 4 a day', () => {
    const { clock, play, schedule, box } = setUp();
    const missed = [2, 3, 4, 5, 6, 7, 8, 9]
      .flatMap((b) => [4, 7, 8].map((m) => f(b, m)))
      .slice(0, 20);
    missed.forEach((fact) => play(fact, 'wrong'));
    clock.day = 2;
    missed.forEach((fact) => play(fact, 'right', 2000));
    const entered: number[] = [];
    for (clock.day = 2; clock.day <= 10; clock.day++) {
      schedule.admit(FACT_MODES);
      entered.push(missed.filter((fact) => (box(fact) ?? 0) > 0).length);
    }
    expect(entered).toEqual([8, 12, 16, 20, 20, 20, 20, 20, 20]);
  });

  test('facts met in one training, all quick: 3 a day come in beside the missed ones, checked on a later day', () => {
    const { clock, facts, schedule, box, isDue, play, review } = setUp();
    const quick = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((m) => f(6, m));
    const missed = [f(7, 8), f(8, 7), f(9, 6), f(7, 7), f(8, 8)];
    quick.forEach((fact) => [1, 2, 3].forEach(() => play(fact, 'right', 1800)));
    missed.forEach((fact) => play(fact, 'wrong'));
    const inReview = (all: Fact[]) => all.filter((fact) => (box(fact) ?? 0) > 0).length;
    expect([inReview(quick), inReview(missed)]).toEqual([3, 4]);
    // Met today only: learning, however quick.
    expect(quick.map((fact) => facts.mastery(fact))).toEqual(quick.map(() => 'learning'));
    clock.day = 2;
    // Checked the next day: quick again, up a box, but still in its first days: learning.
    const checked = quick.filter(isDue);
    checked.forEach((fact) => review(fact, 'right', 1800));
    expect(checked.map((fact) => [box(fact), facts.mastery(fact)])).toEqual(
      checked.map(() => [2, 'learning']),
    );
    schedule.admit(FACT_MODES);
    expect([inReview(quick), inReview(missed)]).toEqual([6, 5]);
  });

  test('at most 4 facts of a mode a day, worst first; the rest enter on later days', () => {
    const { clock, facts, schedule, box } = setUp();
    const record = (fact: Fact, outcome: Outcome, ms: number) =>
      facts.record({
        ...fact,
        outcome,
        ms,
        source: 'test',
        help: 'none',
        answer: fact.base * fact.multiplier,
      });
    // Ten misses in one test: two facts missed twice, one timed out, five wrong once, two accurate.
    const twice = [f(7, 8), f(6, 9)];
    twice.forEach((fact) => ['wrong', 'wrong'].forEach((o) => record(fact, o as Outcome, 3000)));
    record(f(8, 7), 'timeout', 6000);
    const once = [f(3, 4), f(4, 6), f(5, 7), f(6, 7), f(9, 9)];
    once.forEach((fact, i) => record(fact, 'wrong', 2000 + i * 100));
    const accurate = [f(2, 9), f(3, 9)];
    accurate.forEach((fact) => [1, 2].forEach(() => record(fact, 'right', 5000)));
    // Division has its own 4 a day, and is left alone by the end of a multiplication exercise.
    [f(7, 8, 'div'), f(7, 9, 'div')].forEach((fact) => record(fact, 'wrong', 2000));
    schedule.admit(['mult']);
    expect([box(f(7, 8, 'div')), box(f(7, 9, 'div'))]).toEqual([0, 0]);
    schedule.admit(FACT_MODES);
    const inReview = () => [...facts.entries('mult')].filter(([, e]) => e.box > 0).map(([k]) => k);
    // Worst first: missed twice, then the time-out (the slowest of the single misses), then the
    // slowest wrong answer.
    expect(inReview().sort()).toEqual(['6x9', '7x8', '8x7', '9x9'].sort());
    expect([box(f(7, 8, 'div')), box(f(7, 9, 'div'))]).toEqual([1, 1]);
    // Later today: nothing more.
    schedule.admit(FACT_MODES);
    expect(inReview()).toHaveLength(4);
    clock.day = 2;
    schedule.admit(FACT_MODES);
    expect(inReview()).toHaveLength(8);
    clock.day = 3;
    schedule.admit(FACT_MODES);
    expect(inReview()).toHaveLength(10);
    // The accurate facts came last.
    expect(accurate.map((fact) => facts.entry(fact)!.entered)).toEqual([DAY_ONE + 2, DAY_ONE + 2]);
    expect(
      schedule
        .due()
        .map((d) => d.fact.mode)
        .sort(),
    ).toEqual(['div', 'div', 'mult', 'mult', 'mult', 'mult', 'mult', 'mult', 'mult', 'mult']);
  });
});

describe('a fact met in a training, quick three times, then asked whenever it is offered', () => {
  test.each<[string, Reply[], number[], number]>([
    // Due after 1 day, then after each box's wait; fluent at its first answer 5 days on.
    ['quick each time', [], [2, 4, 7, 12, 19, 26], 7],
    // A miss sends it back to box 1; asked the next day, and on the boxes' days after it.
    ['missed at its second review', ['F', 'W'], [2, 4, 5, 7, 10, 15, 22, 29], 7],
    // Slow: asked again the next day, in the same box.
    ['slow at its second review', ['F', 'S'], [2, 4, 5, 8, 13, 20, 27], 8],
  ])('%s', (_name, replies, askedDays, fluentFrom) => {
    const { clock, facts, schedule, answer, review } = setUp();
    [1, 2, 3].forEach(() => answer(SEVEN_EIGHT, 'right', 1800, 'test'));
    schedule.admit(['mult']);
    const random = seededRandom(2);
    const asked: number[] = [];
    let fluent: number | undefined;
    const left = [...replies];
    for (clock.day = 2; clock.day <= 30; clock.day++) {
      for (const q of planReview(schedule.due(), schedule.fillers(), random)) {
        const [outcome, ms] = REPLIES[left.shift() ?? 'F'];
        if (q.kind === 'due') review(q.fact, outcome, ms);
        else answer(q.fact, outcome, ms, 'review');
        asked.push(clock.day);
      }
      facts.markPlayed('mult');
      schedule.admit(['mult']);
      if (facts.mastery(SEVEN_EIGHT) === 'fluent') fluent ??= clock.day;
      else expect([clock.day, fluent]).toEqual([clock.day, undefined]);
    }
    expect(asked).toEqual(askedDays);
    expect(fluent).toBe(fluentFrom);
  });
});

describe('the clock going backwards', () => {
  test('no fact leaves review, none is due twice on one day', async () => {
    const random = seededRandom(7);
    const storage = new MemoryStorage();
    let run = await startOn(storage, 1);
    const all = [2, 3, 4, 5, 6, 7, 8, 9].flatMap((b) => [f(b, 7), f(b, 8, 'div')]);
    all.forEach((fact) => run.play(fact, 'wrong'));
    // The device's clock, by real day: a week back on day 20, three more days back on day 40.
    const shift = (real: number) => (real >= 40 ? 10 : real >= 20 ? 7 : 0);
    const keyOf = (fact: Fact) => `${fact.mode} ${factKey(fact.base, fact.multiplier)}`;
    let moves = 0;
    for (let real = 1; real <= 60; real++) {
      const answeredToday = new Set<string>();
      // On the days the clock is set back, the child reviews before and after the change.
      const shifts =
        shift(real) === shift(real - 1) ? [shift(real)] : [shift(real - 1), shift(real)];
      for (const [i, back] of shifts.entries()) {
        if (i > 0) {
          // The app starts again on the changed date: the record is read back.
          await run.facts.save();
          run = await startOn(storage, real - back);
        }
        run.clock.day = real - back;
        run.schedule.admit(FACT_MODES);
        for (const { fact, box } of run.schedule.due()) {
          expect([real, keyOf(fact), answeredToday.has(keyOf(fact))]).toEqual([
            real,
            keyOf(fact),
            false,
          ]);
          const reply = (['F', 'F', 'S', 'W'] as const)[Math.floor(random() * 4)];
          run.review(fact, ...REPLIES[reply]);
          answeredToday.add(keyOf(fact));
          moves++;
          const up = Math.min(6, box + 1);
          expect([reply === 'W' ? 1 : up, ...(reply === 'S' ? [box] : [])]).toContain(
            run.box(fact),
          );
        }
      }
    }
    expect(all.filter((fact) => run.box(fact) === 0)).toEqual([]);
    // Enough answers went through the boxes to mean something.
    expect(moves).toBeGreaterThan(100);
    expect(all.filter((fact) => (run.box(fact) ?? 0) >= 4).length).toBeGreaterThan(3);
  });

  test('set back a day: a fact answered on the later date is not due again; the others wait for their date', () => {
    const { clock, play, review, isDue, box } = setUp();
    const other = f(6, 9);
    [SEVEN_EIGHT, other].forEach((fact) => play(fact, 'wrong'));
    clock.day = 2;
    review(SEVEN_EIGHT, 'right', 2000); // box 2, due day 5
    clock.day = 1;
    expect([isDue(SEVEN_EIGHT), isDue(other)]).toEqual([false, false]);
    clock.day = 2;
    expect([isDue(SEVEN_EIGHT), isDue(other), box(SEVEN_EIGHT)]).toEqual([false, true, 2]);
    clock.day = 5;
    expect(isDue(SEVEN_EIGHT)).toBe(true);
  });

  test('a clock ahead for one session: later misses are due tomorrow, what it moved waits no longer than its box', async () => {
    const storage = new MemoryStorage();
    const ahead = await startOn(storage, 1);
    ahead.play(f(6, 9), 'wrong');
    ahead.clock.day = 2;
    ahead.review(f(6, 9), 'right', 2000); // box 2
    ahead.clock.day = 23; // 21 days ahead: box 1 on day 23, then box 2 due day 27
    ahead.play(SEVEN_EIGHT, 'wrong');
    ahead.review(f(6, 9), 'wrong', 2000); // back in box 1, due day 24
    await ahead.facts.save();
    // The clock is right again the next day; the app starts afresh.
    const run = await startOn(storage, 3);
    run.play(f(3, 4), 'wrong');
    expect(run.facts.entry(f(3, 4))).toMatchObject({ box: 1, due: DAY_ONE + 3 });
    expect(run.facts.entry(SEVEN_EIGHT)).toMatchObject({ box: 1, due: DAY_ONE + 3 });
    expect(run.facts.entry(f(6, 9))).toMatchObject({ box: 1, due: DAY_ONE + 3 });
    run.clock.day = 4;
    expect([f(3, 4), SEVEN_EIGHT, f(6, 9)].map(run.isDue)).toEqual([true, true, true]);
  });

  test('set back further than 30 days: everything due by the later dates is due after a restart', async () => {
    const storage = new MemoryStorage();
    const early = await startOn(storage, 1);
    early.play(SEVEN_EIGHT, 'wrong');
    early.clock.day = 2;
    early.review(SEVEN_EIGHT, 'right', 2000); // box 2, due day 5
    early.play(f(6, 9), 'wrong'); // due day 3
    early.clock.day = 100;
    early.play(f(3, 4), 'wrong'); // entered on day 100, due day 101
    await early.facts.save();
    const run = await startOn(storage, 60); // 40 days back
    expect([run.isDue(SEVEN_EIGHT), run.isDue(f(6, 9)), run.isDue(f(3, 4))]).toEqual([
      true,
      true,
      false,
    ]);
    expect([run.box(SEVEN_EIGHT), run.box(f(3, 4))]).toEqual([2, 1]);
    expect(run.schedule.next()).toEqual({ inDays: 0, facts: 2 });
    run.clock.day = 61;
    expect(run.isDue(f(3, 4))).toBe(true);
  });
});

describe('fillers', () => {
  test('after a test with 27 right, the next reviews ask fillers; a missed one comes in', () => {
    const { clock, facts, schedule, answer, play, review, box } = setUp();
    const all = [2, 3, 4, 5, 6, 7, 8, 9]
      .flatMap((b) => [3, 6, 7, 8].map((m) => f(b, m)))
      .slice(0, 30);
    all.forEach((fact, i) => play(fact, i % 10 === 4 ? 'wrong' : 'right', 1800));
    const random = seededRandom(5);
    const kinds: string[] = [];
    let missedFiller: Fact | undefined;
    for (clock.day = 2; clock.day <= 8; clock.day++) {
      const plan = planReview(schedule.due(), schedule.fillers(), random);
      kinds.push(plan.map((q) => (q.kind === 'due' ? 'D' : 'F')).join(''));
      for (const q of plan) {
        // The first filler of day 2 is missed, then right when it is asked again.
        if (q.kind === 'filler' && clock.day === 2 && !missedFiller) {
          missedFiller = q.fact;
          answer(q.fact, 'wrong', 3000, 'review');
          answer(q.fact, 'right', 1800, 'review');
        } else if (q.kind === 'filler') answer(q.fact, 'right', 1800, 'review');
        else review(q.fact, 'right', 1800);
      }
      facts.markPlayed('mult');
      schedule.admit(FACT_MODES);
      if (clock.day === 2) {
        expect(facts.entry(missedFiller!)).toMatchObject({ box: 1, due: DAY_ONE + 2 });
      }
    }
    // 3 missed and 3 quick facts due on day 2, fillers between them from then on.
    expect(kinds[0]).toBe('DDDFDDDF');
    expect(kinds.every((k) => k === '' || k.includes('F'))).toBe(true);
    expect(all.filter((fact) => box(fact) === 0).length).toBeLessThan(all.length - 6);
  });
});

describe('what the menu offers', () => {
  test('the facts due; then the unsure facts not asked today; the known ones wait for their day', () => {
    const { clock, answer, play, review, schedule } = setUp();
    expect(schedule.offered()).toBe(0);
    // Quick on the first day and a week later: fluent, out of review.
    const known = [f(2, 2), f(3, 3), f(4, 4), f(5, 5), f(6, 6), f(7, 7), f(8, 8, 'div')];
    for (clock.day = 1; clock.day <= 8; clock.day += 7) {
      known.forEach((fact) => answer(fact, 'right', 1500, 'test'));
    }
    // 7 × 8, met on day 1 too, is missed on day 8.
    clock.day = 1;
    answer(SEVEN_EIGHT, 'right', 1500, 'test');
    clock.day = 8;
    play(SEVEN_EIGHT, 'wrong');
    clock.day = 9;
    expect(schedule.offered()).toBe(1);
    review(SEVEN_EIGHT, 'right', 1500);
    expect(schedule.offered()).toBe(0);
    // 7 × 8, quick in the review, waits for its day in box 2; so do the known facts.
    clock.day = 10;
    expect(schedule.offered()).toBe(0);
    clock.day = 11;
    expect(schedule.offered()).toBe(1);
    // A known fact is asked after it, while nothing else is due.
    expect(planReview(schedule.due(), schedule.fillers(), seededRandom(1))).toEqual([
      { fact: SEVEN_EIGHT, kind: 'due' },
    ]);
    review(SEVEN_EIGHT, 'right', 1500);
    expect(schedule.offered()).toBe(0);
  });

  test('a fact that waits to enter review is practised on the next days until it comes in', () => {
    const { clock, play, answer, review, schedule } = setUp();
    // 8 facts missed today: 4 come in, 4 wait.
    const missed = [3, 4, 5, 6, 7, 8, 9, 10].map((m) => f(7, m));
    missed.forEach((fact) => play(fact, 'wrong'));
    clock.day = 2;
    expect([schedule.due().length, schedule.offered()]).toEqual([4, 8]);
    schedule.due().forEach(({ fact }) => review(fact, 'right', 1500));
    expect(schedule.offered()).toBe(4);
    const practice = schedule.fillers().map((q) => q.fact);
    expect(practice).toHaveLength(4);
    practice.forEach((fact) => answer(fact, 'right', 1500, 'review'));
    expect(schedule.offered()).toBe(0);
    schedule.admit(['mult']);
    // They come in at the day's end, due tomorrow.
    clock.day = 3;
    expect([schedule.due().length, schedule.offered()]).toEqual([4, 4]);
  });
});

/**
 * A child who knows every fact, all 80 in box 1 from day 1: quick each time, playing the review
 * as the menu offers it, for `days` days. Gives the facts asked each day and any asked before
 * the day its last answer set.
 */
function playKnownDays(days: number) {
  const { clock, facts, answer, review, schedule } = setUp();
  const all = allFacts('mult');
  all.forEach((fact) => {
    answer(fact, 'right', 1500, 'test');
    facts.setReview(fact, { box: 1, due: DAY_ONE + 1, entered: DAY_ONE });
  });
  const random = seededRandom(3);
  const asked: string[][] = [];
  const early: string[] = [];
  for (clock.day = 2; clock.day < 2 + days; clock.day++) {
    const today: string[] = [];
    for (let offered = schedule.offered(); offered > 0; offered = schedule.offered()) {
      const plan = planReview(schedule.due(), schedule.fillers(), random, offered);
      expect(plan.length).toBeGreaterThan(0);
      for (const q of plan) {
        const name = `${q.fact.base}x${q.fact.multiplier}`;
        if (facts.entry(q.fact)!.due > DAY_ONE - 1 + clock.day) early.push(`${clock.day} ${name}`);
        if (q.kind === 'due') review(q.fact, 'right', 1500);
        else answer(q.fact, 'right', 1500, 'review');
        today.push(name);
      }
      facts.markPlayed('mult');
      schedule.admit(['mult']);
    }
    expect([clock.day, schedule.today()]).toEqual([
      clock.day,
      { review: 0, training: undefined, facts: 0 },
    ]);
    asked.push(today);
  }
  return { asked, early };
}

describe('a day that ends', () => {
  test("a child who knows every fact is asked what is due, at most the day's room, each fact once a day and not before its day", () => {
    const { asked, early } = playKnownDays(120);
    expect(early).toEqual([]);
    for (const today of asked) expect(new Set(today).size).toBe(today.length);
    // Day 2 asks the 60 facts of 10 minutes, day 3 the other 20.
    expect(asked.slice(0, 2).map((today) => today.length)).toEqual([60, 20]);
    // Once the boxes have spread them, the median day asks a handful; many ask nothing.
    const later = asked.slice(30).map((today) => today.length);
    const sorted = [...later].sort((a, b) => a - b);
    expect(sorted[Math.floor(sorted.length / 2)]).toBeLessThanOrEqual(6);
    expect(Math.max(...later)).toBeLessThanOrEqual(60);
    expect(later.filter((n) => n === 0).length).toBeGreaterThan(30);
    // Every fact is still checked: the last box asks it every 60 days.
    expect(new Set(asked.slice(60).flat()).size).toBe(80);
  });

  test.each([
    [5, 30],
    [10, 60],
    [15, 90],
  ])(
    'in a day of %i minutes the review asks at most %i facts; the rest wait for tomorrow',
    (minutes, most) => {
      const { clock, facts, play, schedule } = setUp();
      const day = new ReviewSchedule(facts, {
        minutes: () => minutes,
        modes: () => [],
        passed: () => true,
      });
      // 80 facts missed today, 4 + 3 a day come in: more than the day can ask at once.
      allFacts('mult').forEach((fact) => play(fact, 'wrong'));
      clock.day = 2;
      expect(day.today().review).toBe(Math.min(most, 80));
      expect(schedule.today().facts).toBe(60);
    },
  );
});

describe('next review and streak', () => {
  test('the next review is the first day with a fact due, with the facts due that day', () => {
    const { clock, play, review, schedule } = setUp();
    expect(schedule.next()).toBeUndefined();
    [f(7, 8), f(6, 9), f(3, 4)].forEach((fact) => play(fact, 'wrong'));
    expect(schedule.next()).toEqual({ inDays: 1, facts: 3 });
    clock.day = 2;
    expect(schedule.next()).toEqual({ inDays: 0, facts: 3 });
    review(f(7, 8), 'right', 2000);
    review(f(6, 9), 'right', 2000);
    expect(schedule.next()).toEqual({ inDays: 0, facts: 1 });
    review(f(3, 4), 'right', 6000);
    expect(schedule.next()).toEqual({ inDays: 1, facts: 1 });
  });

  test('the streak counts the days in a row with a finished exercise of either mode', () => {
    const { clock, facts, schedule } = setUp();
    const days: number[] = [];
    for (clock.day = 1; clock.day <= 10; clock.day++) {
      if (clock.day !== 4) facts.markPlayed(clock.day % 2 === 0 ? 'mult' : 'div');
      days.push(schedule.streak());
    }
    // A day without one still shows yesterday's streak: today may still come.
    expect(days).toEqual([1, 2, 3, 3, 1, 2, 3, 4, 5, 6]);
    clock.day = 11;
    expect(schedule.streak()).toBe(6);
    clock.day = 12;
    expect(schedule.streak()).toBe(0);
  });
});
