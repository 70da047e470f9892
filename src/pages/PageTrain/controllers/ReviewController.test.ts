import { configure } from 'mobx';

import { answerOf, factKey, factModeOf, type Fact, type FactMode } from '@/facts/Fact';
import { animatedNumber } from '@/test/animatedNumber';
import {
  advanceUntil,
  effectsOf,
  exerciseFakes,
  flushPromises,
  playMonkey,
  rowFactOf,
  typeNumber,
} from '@/test/exerciseTestKit';
import { seededRandom } from '@/test/seededRandom';
import { REVIEW_ANSWER_MS, SHOW_RIGHT_FACT_MS, STRATEGY_MS } from '@/train/exerciseTimings';
import { MAX_ASKS } from '@/train/ReviewSession';

import { ReviewController } from './ReviewController';

jest.mock('@/localization/lz', () => ({
  lz: (key: string, arg?: string | number) => (arg === undefined ? key : `${key} ${arg}`),
}));

const DAY_MS = 86_400_000;

let warn: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 2, 12) });
  configure({ enforceActions: 'always' });
  warn = jest.spyOn(console, 'warn');
});

afterEach(() => {
  const warnings = warn.mock.calls;
  jest.restoreAllMocks();
  jest.clearAllTimers();
  jest.useRealTimers();
  expect(warnings).toEqual([]);
});

const f = (base: number, multiplier: number, mode: FactMode = 'mult'): Fact => ({
  mode,
  base,
  multiplier,
});
const nameOf = (fact: Fact) => `${fact.mode} ${factKey(fact.base, fact.multiplier)}`;

interface DueSpec {
  fact: Fact;
  box?: number;
  /** Days since it became due. */
  overdue?: number;
}

/**
 * A review on the fake clock: the due facts were missed on earlier days and sit in their boxes,
 * the fluent ones were answered right quickly on the two days before and when first met, 6 days ago.
 */
async function reviewRun({ due = [] as DueSpec[], fluent = [] as Fact[], seed = 1 } = {}) {
  const fakes = exerciseFakes(seed);
  const { facts } = fakes;
  await Promise.all([facts.restore('mult'), facts.restore('div')]);
  const record = (fact: Fact, outcome: 'right' | 'wrong', ms: number) =>
    facts.record({ ...fact, outcome, ms, source: 'test', help: 'none', answer: answerOf(fact) });
  const now = Date.now();
  for (const daysAgo of [6, 2, 1]) {
    jest.setSystemTime(now - daysAgo * DAY_MS);
    for (const fact of fluent) record(fact, 'right', 1500);
  }
  jest.setSystemTime(now);
  const today = facts.today();
  for (const { fact, box = 1, overdue = 0 } of due) {
    record(fact, 'wrong', 3000);
    facts.setReview(fact, { box, due: today - overdue, entered: today - overdue - 1 });
  }
  const admit = jest.spyOn(fakes.review, 'admit');
  const saves = jest.spyOn(facts, 'save');
  // Asked once, when the review ends.
  const nextAsked = jest.spyOn(fakes.review, 'next');
  const c = new ReviewController(fakes);
  const shown = c.lines.map((line) => jest.spyOn(line, 'showInput'));
  const rightFactsShown = c.lines.map((line) => jest.spyOn(line, 'showAnswer'));
  const asks = () => shown.reduce((n, spy) => n + spy.mock.calls.length, 0);
  const finished = () => fakes.navigation.replace.mock.calls.length > 0;
  /** The fact of the open question. */
  const asked = (): Fact => rowFactOf(c);
  const run = {
    c,
    fakes,
    facts,
    today,
    admit,
    saves,
    asks,
    finished,
    asked,
    rightFactsShown: () => rightFactsShown.reduce((n, spy) => n + spy.mock.calls.length, 0),
    /** Waits for the next question (or the end) and gives its fact. */
    next(): Fact | undefined {
      const count = asks();
      advanceUntil(() => asks() > count || finished() || c.strategyHeld, 30_000);
      // A strategy card stays until the child has read it and pressed OK.
      if (c.strategyHeld) {
        jest.advanceTimersByTime(STRATEGY_MS);
        c.onOkKey();
        advanceUntil(() => asks() > count || finished(), 30_000);
      }
      return finished() ? undefined : asked();
    },
    /** Answers the open question after `ms`: right, or wrong by one. */
    answer(right: boolean, ms = 1000) {
      jest.advanceTimersByTime(ms);
      const fact = asked();
      typeNumber(c, answerOf(fact) + (right ? 0 : 1));
      c.onOkKey();
    },
    result: () =>
      fakes.navigation.replace.mock.calls[0] as unknown as [string, Record<string, unknown>],
    box: (fact: Fact) => facts.entry(fact)?.box,
    /** The fact of the i-th answer. */
    answered: (i: number): Fact => {
      const { base, multiplier, mode } = c.answers[i];
      return f(base, multiplier, factModeOf(mode));
    },
    effects: () => effectsOf(c, fakes, nextAsked),
  };
  c.onPageLoad();
  return run;
}

describe('a review', () => {
  test('due facts of both modes with a fluent one after every 3; a miss shows the fact, comes back 3 later', async () => {
    const due = [f(7, 8), f(6, 9), f(8, 4), f(3, 7), f(7, 6, 'div'), f(9, 8, 'div')];
    const fluent = [f(2, 2), f(5, 5), f(3, 3, 'div')];
    const run = await reviewRun({ due: due.map((fact) => ({ fact })), fluent });
    expect(run.c.state).toMatchObject({ exerciseCurrent: 1, exercisesTotal: 8, singleLine: true });
    run.c.start(1000);
    const asked: Fact[] = [];
    // The second question is missed, the fifth (the same fact again) answered right, the first
    // answered right but slowly; the others quickly.
    let fact = run.next();
    while (fact) {
      asked.push(fact);
      const i = asked.length - 1;
      // Each row asks its own fact, in its own mode.
      expect(run.c.lines[run.c.currentLine].state.fact).toEqual(fact);
      if (i === 1) {
        const shownBefore = run.rightFactsShown();
        run.answer(false);
        const missedAt = Date.now();
        fact = run.next();
        // The right fact was on the row for 2 s before the next question.
        expect(Date.now() - missedAt).toBeGreaterThanOrEqual(SHOW_RIGHT_FACT_MS);
        expect(run.rightFactsShown()).toBe(shownBefore + 1);
        continue;
      }
      run.answer(true, i === 0 ? 5000 : 1000);
      fact = run.next();
    }
    const kinds = asked.map((a) => (fluent.some((g) => nameOf(g) === nameOf(a)) ? 'F' : 'D'));
    expect(kinds.join('')).toBe('DDDFDDDDF');
    expect(nameOf(asked[4])).toBe(nameOf(asked[1]));
    expect(asked.filter((a) => due.some((d) => nameOf(d) === nameOf(a)))).toHaveLength(7);

    // The slow one stays in box 1, the missed one starts again in box 1, the others move to box 2.
    const [first, missed] = asked;
    const boxes = due.map((d) => [nameOf(d), run.box(d)]);
    expect(boxes).toEqual(
      due.map((d) => [nameOf(d), [nameOf(first), nameOf(missed)].includes(nameOf(d)) ? 1 : 2]),
    );
    expect(fluent.map(run.box)).toEqual([0, 0, 0]);
    expect(run.result()).toEqual([
      'PageReviewResult',
      // The known facts were answered on the two days before: three days of practice in a row.
      {
        movedUp: 4,
        practiseAgain: 2,
        next: { inDays: 1, facts: 2 },
        streak: 3,
        // The day is done; tomorrow asks the 2 missed facts.
        today: 0,
        tomorrow: 2,
      },
    ]);
    // Both modes finished today; every answer kept and saved.
    expect(run.facts.finishedDay('mult')).toBe(run.today);
    expect(run.facts.finishedDay('div')).toBe(run.today);
    expect(run.facts.playedDays('div')).toEqual([
      [run.today - 6, run.today - 6],
      [run.today - 2, run.today],
    ]);
    expect(run.admit).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(await run.facts.save()).toBe(true);
  });

  test('at most 12 due facts, the longest overdue first, with 4 fluent ones between', async () => {
    const due = Array.from({ length: 15 }, (_, i) => ({
      fact: f(2 + (i % 8), 1 + Math.floor(i / 8), i % 3 === 0 ? 'div' : 'mult'),
      overdue: i % 5,
      box: 1 + (i % 3),
    }));
    const fluent = [f(9, 9), f(8, 8), f(7, 7), f(6, 6), f(5, 5, 'div')];
    const run = await reviewRun({ due, fluent });
    run.c.start(1000);
    const asked: Fact[] = [];
    for (let fact = run.next(); fact; fact = run.next()) {
      asked.push(fact);
      run.answer(true);
    }
    const dueAsked = asked.filter((a) => !fluent.some((g) => nameOf(g) === nameOf(a)));
    expect(asked).toHaveLength(16);
    expect(dueAsked).toHaveLength(12);
    const specOf = (a: Fact) => due.find((d) => nameOf(d.fact) === nameOf(a))!;
    const order = dueAsked.map((a) => [-specOf(a).overdue, specOf(a).box]);
    expect(order).toEqual([...order].sort((a, b) => a[0] - b[0] || a[1] - b[1]));
    // Three are still due today.
    expect(run.result()[1]).toMatchObject({
      movedUp: 12,
      practiseAgain: 0,
      next: { inDays: 0, facts: 3 },
    });
  });

  test('a fact missed every time is asked 3 times, never twice in a row, then the review ends', async () => {
    const run = await reviewRun({ due: [{ fact: f(7, 8) }] });
    run.c.start(1000);
    const asked: string[] = [];
    for (let fact = run.next(); fact; fact = run.next()) {
      asked.push(nameOf(fact));
      run.answer(false);
    }
    // With nothing else to ask, the easy × 10 fact of its table comes between.
    expect(asked).toEqual(['mult 7x8', 'mult 7x10', 'mult 7x8', 'mult 7x10', 'mult 7x8']);
    expect(asked.filter((name) => name === 'mult 7x8')).toHaveLength(MAX_ASKS);
    // The missed 7 × 10 enters the review too.
    expect(run.result()[1]).toMatchObject({
      movedUp: 0,
      practiseAgain: 2,
      next: { inDays: 1, facts: 2 },
    });
    // Only a fact's first answer was unaided: the later ones came after its right fact was shown.
    const unaided = [f(7, 8), f(7, 10)].map((fact) => run.facts.entry(fact)!.tries.length);
    expect(unaided).toEqual([2, 1]);
  });

  test.each([
    ['19.9 s: still open', REVIEW_ANSWER_MS - 100, 0],
    ['20 s: timed out', REVIEW_ANSWER_MS, 1],
  ])('no countdown bar; a question left for %s', async (_name, wait, answers) => {
    const run = await reviewRun({ due: [{ fact: f(7, 8) }, { fact: f(6, 9) }] });
    run.c.start(1000);
    run.next();
    jest.advanceTimersByTime(wait);
    expect(run.c.answers).toHaveLength(answers);
    expect(animatedNumber(run.c.timeProgress)).toBe(0);
    if (answers > 0) {
      expect(run.c.answers[0].time).toBe(REVIEW_ANSWER_MS);
      expect(run.facts.entry(run.answered(0))!.tries.at(-1)!.outcome).toBe('timeout');
      expect(run.box(run.answered(0))).toBe(1);
    }
  });

  test('an OK on an empty box is only a nudge: the question stays open on its clock', async () => {
    const run = await reviewRun({ due: [{ fact: f(7, 8) }] });
    run.c.start(1000);
    run.next();
    jest.advanceTimersByTime(3000);
    run.c.onOkKey();
    expect(run.fakes.sounds.playWrong).toHaveBeenCalledTimes(1);
    expect(run.c.answers).toHaveLength(0);
    run.answer(true, 1000);
    expect(run.c.answers.map((a) => [a.right, a.time])).toEqual([[true, 4000]]);
    // 4 s is slower than T (3 s while no typing time is known): due again tomorrow.
    expect(run.next()).toBeUndefined();
    expect(run.result()[1]).toMatchObject({ movedUp: 0, practiseAgain: 1 });
  });

  test.each([
    ['nothing at all', {}],
    // Known facts wait for their day in review: the day's review does not ask them again.
    ['only facts that read fluent', { fluent: [f(2, 2), f(3, 3, 'div')] }],
  ])(
    'with %s to ask, the review ends at once, and no day is marked played',
    async (_name, facts) => {
      const run = await reviewRun(facts);
      expect(run.c.state.exercisesTotal).toBe(0);
      run.c.start(1000);
      expect(run.next()).toBeUndefined();
      expect(run.result()).toMatchObject([
        'PageReviewResult',
        { movedUp: 0, practiseAgain: 0, next: undefined, today: 0, tomorrow: 0 },
      ]);
      expect(run.facts.playedDays('mult').some(([, last]) => last >= run.today)).toBe(false);
      expect(run.facts.finishedDay('mult')).toBe(0);
    },
  );
});

describe('help after a miss in a review', () => {
  /** Runs the clock until the right fact of the missed question is on its row. */
  const untilRightFactShown = (run: Awaited<ReturnType<typeof reviewRun>>, before: number) =>
    advanceUntil(() => run.rightFactsShown() > before, 5_000);

  test('a first miss shows the right fact alone; a second miss of the fact adds its strategy', async () => {
    const run = await reviewRun({ due: [{ fact: f(7, 8) }] });
    run.c.start(1000);
    run.next();
    let before = run.rightFactsShown();
    run.answer(false);
    untilRightFactShown(run, before);
    expect(run.c.notice.strategy).toBeUndefined();
    expect(run.c.questionOpen).toBe(false);

    expect(run.next()).toEqual(f(7, 10));
    run.answer(true);
    expect(run.next()).toEqual(f(7, 8));
    before = run.rightFactsShown();
    run.answer(false);
    untilRightFactShown(run, before);
    expect(run.c.notice.strategy).toEqual({ fact: '7 × 8 = 56', lines: ['strategy.rule.7'] });
    // No digit reaches the row while the card is up, and it stays however long that is.
    const effects = run.effects();
    typeNumber(run.c, 56);
    jest.advanceTimersByTime(120_000);
    expect(run.effects()).toEqual(effects);
    expect(run.c.notice.strategy).toBeDefined();
    // OK: the next question.
    const count = run.asks();
    run.c.onOkKey();
    expect(run.c.notice.strategy).toBeUndefined();
    advanceUntil(() => run.asks() > count || run.finished(), 5_000);
  });

  test('a time-out shows the strategy at once, in the mode of the fact', async () => {
    const run = await reviewRun({ due: [{ fact: f(6, 7, 'div') }] });
    run.c.start(1000);
    expect(run.next()).toEqual(f(6, 7, 'div'));
    expect(run.c.questionOpen).toBe(true);
    const before = run.rightFactsShown();
    jest.advanceTimersByTime(REVIEW_ANSWER_MS);
    untilRightFactShown(run, before);
    expect(run.c.notice.strategy?.fact).toBe('42 ÷ 6 = 7');
    expect(run.c.notice.strategy?.lines).toEqual([
      'strategy.find',
      'strategy.rule.6',
      'strategy.found',
    ]);
  });
});

describe('leaving a review', () => {
  test('before any answer it is left without a question', async () => {
    const run = await reviewRun({ due: [{ fact: f(7, 8) }] });
    run.c.start(1000);
    run.next();
    run.c.onPageBack();
    expect(run.fakes.modals.yesNo).not.toHaveBeenCalled();
    expect(run.fakes.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['Yes leaves and keeps the answers given so far', true],
    ['No goes on with the review', false],
  ])('after an answer, the exit question of the review: %s', async (_name, yes) => {
    const run = await reviewRun({ due: [{ fact: f(7, 8) }, { fact: f(6, 9) }, { fact: f(3, 4) }] });
    run.c.start(1000);
    run.next();
    run.answer(true);
    run.next();
    run.c.onPageBack();
    // Its own words: leaving a review keeps every answer, unlike leaving a training.
    expect(run.fakes.modals.yesNo.mock.calls[0].slice(0, 2)).toEqual([
      'review.exit.title',
      'review.exit.message',
    ]);
    run.fakes.answerExitQuestion(yes);
    expect(run.fakes.navigation.goBack).toHaveBeenCalledTimes(yes ? 1 : 0);
    const first = run.answered(0);
    // The answer given moved its fact, whatever comes next.
    expect([run.facts.entry(first)!.asked, run.box(first)]).toEqual([2, 2]);
    if (yes) {
      expect(run.saves).toHaveBeenCalledTimes(1);
      await flushPromises();
      expect(await run.facts.save()).toBe(true);
      jest.advanceTimersByTime(60_000);
      expect(run.c.answers).toHaveLength(1);
    } else {
      run.answer(true);
      expect(run.c.answers).toHaveLength(2);
    }
  });

  test('a monkey playing reviews at random never sees a left or ended review act again', async () => {
    const ends = new Set<string>();
    for (let seed = 1; seed <= 30; seed++) {
      jest.setSystemTime(new Date(2026, 2, 2, 12).getTime() + seed * DAY_MS);
      const due = Array.from({ length: 1 + (seed % 6) }, (_, i) => ({
        fact: f(2 + i, 3 + (seed % 7), i % 2 === 0 ? 'mult' : 'div'),
      }));
      const run = await reviewRun({ due, fluent: [f(9, 9)], seed });
      const end = playMonkey({
        controller: run.c,
        fakes: run.fakes,
        random: seededRandom(seed * 31),
        rightAnswer: () => {
          const line = run.c.lines[run.c.currentLine];
          return line?.state.focused ? answerOf(run.asked()) : undefined;
        },
        effects: run.effects,
        invariant: () => {
          expect(run.c.answers.filter((a) => a.time > REVIEW_ANSWER_MS)).toEqual([]);
          expect(run.c.answers.length).toBeLessThanOrEqual(MAX_ASKS * (due.length + 1));
        },
      });
      ends.add(end);
    }
    expect([...ends].sort()).toEqual(['blurred', 'finished', 'left']);
  });
});
