import { answerOf, type Fact } from '@/facts/Fact';
import type { AnswerEvent } from '@/facts/factsRecord';
import { seededRandom } from '@/test/seededRandom';
import { sessionFakes } from '@/test/sessionFakes';

import { STRATEGY_MS, TRAIN_ANSWER_MS } from './exerciseTimings';
import { TrainingSession, type TrainVerdict } from './TrainingSession';

const nums = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

async function training(
  mode: 'mult' | 'div' = 'mult',
  clock: 'normal' | 'relaxed' | 'off' = 'normal',
  seed = 1,
) {
  const fakes = await sessionFakes(seed);
  const events: AnswerEvent[] = [];
  const record = fakes.facts.record.bind(fakes.facts);
  fakes.facts.record = (event) => {
    events.push(event);
    record(event);
  };
  const session = new TrainingSession(7, nums, mode, fakes, clock);
  session.begin();
  return { fakes, session, events };
}

/** Answers the open question after `ms`: right, or wrong by one. */
function play(run: Awaited<ReturnType<typeof training>>, fact: Fact, right: boolean, ms: number) {
  run.fakes.wait(ms);
  return run.session.answer(answerOf(fact) + (right ? 0 : 1), 'ok');
}

/** One answer: R right, W wrong, T time-out on an empty input. */
type Answer = 'R' | 'W' | 'T';

/**
 * A child playing a run as the screen does: each answer `thinkMs` after its question's clock
 * started; a miss with the strategy card waits while the card is read; a right answer opens the
 * next question. Gives each question asked, with the level it was asked at.
 */
function child(run: Awaited<ReturnType<typeof training>>) {
  const asks: { level: number; line: number }[] = [];
  let over = false;
  const askNext = () => {
    const question = run.session.ask();
    asks.push({ level: run.session.level, line: question.line });
    return question;
  };
  let { fact } = askNext();
  return {
    asks,
    over: () => over,
    play(answer: Answer, thinkMs = 500): void {
      if (over) return;
      const timeout = answer === 'T';
      run.fakes.wait(timeout ? run.session.answerMs! : thinkMs);
      const value =
        answer === 'R' ? answerOf(fact) : answer === 'W' ? answerOf(fact) + 1 : undefined;
      const verdict = run.session.answer(value, timeout ? 'timeout' : 'ok');
      if (verdict?.kind === 'nudge' || !verdict) return;
      if (verdict.next === 'failed' || verdict.next === 'passed') over = true;
      else if (verdict.next === 'strategy') {
        run.fakes.wait(STRATEGY_MS);
        run.session.askAgain();
      } else if (verdict.kind === 'right') ({ fact } = askNext());
    },
    playAll(answers: string, thinkMs = 500): void {
      for (const answer of answers) this.play(answer as Answer, thinkMs);
    },
  };
}

const repeat = (text: string, times: number) => text.repeat(times);

/** The lines each level asks, by index (multiplier − 1). */
const ASKED_LINES: Record<number, number[]> = {
  1: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  2: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  3: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  4: [1, 2, 3, 5, 6, 7, 8],
  5: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  6: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  7: [1, 2, 3, 4, 5, 6, 7, 8],
  8: [1, 2, 3, 4, 5, 6, 7, 8],
  9: [1, 2, 3, 4, 5, 6, 7, 8],
};

describe('random order', () => {
  test.each(Array.from({ length: 30 }, (_, i) => i + 1))(
    'seed %i: no line twice in a row, and every line once per cycle of its level',
    async (seed) => {
      const run = await training(seed % 2 ? 'mult' : 'div', 'normal', seed);
      const player = child(run);
      const roll = seededRandom(seed * 7919);
      while (!player.over() && run.session.answers.length < 400) {
        const r = roll();
        // Mostly right, often slow, sometimes wrong: levels last for several cycles.
        player.play(r < 0.15 ? 'W' : 'R', r < 0.6 ? 3500 : 800);
      }
      const lines = player.asks.map((a) => a.line);
      lines.slice(1).forEach((line, i) => expect(line).not.toBe(lines[i]));
      const levels = [...new Set(player.asks.map((a) => a.level))];
      levels.forEach((level) => {
        const set = ASKED_LINES[level];
        const atLevel = player.asks.filter((a) => a.level === level).map((a) => a.line);
        for (let from = 0; from < atLevel.length; from += set.length) {
          const cycle = atLevel.slice(from, from + set.length);
          expect(new Set(cycle).size).toBe(cycle.length);
          cycle.forEach((line) => expect(set).toContain(line));
        }
      });
    },
  );
});

describe('the fail rule: 10 wrong among the last 20 at the level', () => {
  test.each([
    { name: '9 wrong in a row', answers: repeat('W', 9), thinkMs: 3500, failedAt: 0 },
    { name: '10 wrong in a row', answers: repeat('W', 10), thinkMs: 3500, failedAt: 10 },
    { name: '10 time-outs', answers: repeat('T', 10), thinkMs: 3500, failedAt: 10 },
    { name: '10 wrong among 19', answers: repeat('WR', 9) + 'W', thinkMs: 3500, failedAt: 19 },
    {
      name: 'a wrong answer still in the last 20',
      answers: 'W' + repeat('R', 10) + repeat('W', 9),
      thinkMs: 3500,
      failedAt: 20,
    },
    {
      name: 'a wrong answer that has left the last 20',
      answers: 'W' + repeat('R', 11) + repeat('W', 9),
      thinkMs: 3500,
      failedAt: 0,
    },
    {
      name: 'wrong answers of the level before',
      answers: repeat('W', 9) + repeat('R', 10) + repeat('W', 9),
      thinkMs: 500,
      failedAt: 0,
    },
    {
      name: 'a tenth wrong answer at level 2',
      answers: repeat('W', 9) + repeat('R', 10) + repeat('W', 10),
      thinkMs: 500,
      failedAt: 29,
    },
  ])('$name: failed at answer $failedAt (0: goes on)', async ({ answers, thinkMs, failedAt }) => {
    const run = await training();
    const startAt = run.fakes.now();
    const player = child(run);
    player.playAll(answers, thinkMs);
    if (failedAt === 0) {
      expect(player.over()).toBe(false);
      expect(run.session.answers).toHaveLength(answers.length);
      return;
    }
    expect(player.over()).toBe(true);
    expect(run.session.answers).toHaveLength(failedAt);
    // The header still says what the level would have needed.
    expect(run.session.progress().toGo).toBeGreaterThan(0);
    const right = run.session.answers.filter((a) => a.right).length;
    expect(run.session.finish()).toEqual({
      success: false,
      right,
      wrong: failedAt - right,
      time: run.fakes.now() - startAt,
    });
  });
});

describe('the level rule', () => {
  test.each([
    // 10 quick right answers in a row win a level, as do 18 of the last 20.
    { answers: repeat('R', 9), thinkMs: 500, level: 1, current: 10, toGo: 1 },
    { answers: repeat('R', 10), thinkMs: 3000, level: 2, current: 1, toGo: 10 },
    { answers: repeat('R', 10), thinkMs: 3001, level: 1, current: 11, toGo: 10 },
    { answers: 'WWW' + repeat('R', 7), thinkMs: 500, level: 1, current: 11, toGo: 3 },
    { answers: 'WW' + repeat('R', 17), thinkMs: 3500, level: 1, current: 20, toGo: 1 },
    { answers: 'WW' + repeat('R', 18), thinkMs: 3500, level: 2, current: 1, toGo: 10 },
    { answers: 'WWW' + repeat('R', 17), thinkMs: 3500, level: 1, current: 21, toGo: 1 },
    { answers: 'WWW' + repeat('R', 18), thinkMs: 3500, level: 2, current: 1, toGo: 10 },
    { answers: repeat('R', 19), thinkMs: 3001, level: 1, current: 20, toGo: 1 },
    { answers: repeat('R', 20), thinkMs: 3001, level: 2, current: 1, toGo: 10 },
    // Slow answers: the quick ten start again after each; 18 of 20 comes sooner after 11.
    { answers: repeat('R', 5), thinkMs: 3500, level: 1, current: 6, toGo: 10 },
    { answers: repeat('R', 12), thinkMs: 3500, level: 1, current: 13, toGo: 8 },
    // A miss among quick answers: 10 more after it.
    { answers: repeat('R', 6) + 'W', thinkMs: 500, level: 1, current: 8, toGo: 10 },
  ])(
    '$answers at $thinkMs ms each: level $level, exercise $current, $toGo right to go',
    async ({ answers, thinkMs, level, current, toGo }) => {
      const run = await training();
      child(run).playAll(answers, thinkMs);
      expect(run.session.level).toBe(level);
      expect(run.session.progress()).toMatchObject({
        exerciseCurrent: current,
        exercisesTotal: current - 1 + toGo,
        toGo,
      });
    },
  );

  test.each([1, 4, 10])(
    'one answer of 3001 ms as answer %i blocks the quick rule until it leaves the last ten',
    async (slowAt) => {
      const run = await training();
      const player = child(run);
      for (let n = 1; n < slowAt + 10; n++) {
        player.play('R', n === slowAt ? 3001 : 3000);
        expect(run.session.level).toBe(1);
      }
      player.play('R', 3000);
      expect(run.session.level).toBe(2);
    },
  );
});

describe('a training session', () => {
  test.each([
    {
      mode: 'mult',
      clock: 'normal',
      answerMs: 1000,
      levels: [1, 2, 3, 4, 5, 6, 7, 8, 9],
      each: 10,
    },
    { mode: 'div', clock: 'normal', answerMs: 1000, levels: [5, 6, 7, 8, 9], each: 10 },
    // Slower than 3 s, or with no clock: only 18 of the last 20 move a level on.
    { mode: 'div', clock: 'relaxed', answerMs: 3500, levels: [5, 6, 7, 8, 9], each: 20 },
    { mode: 'div', clock: 'off', answerMs: 1000, levels: [5, 6, 7, 8, 9], each: 20 },
  ] as const)(
    '$mode, $clock clock, right in $answerMs ms: levels $levels, $each answers each, passed',
    async ({ mode, clock, answerMs, levels, each }) => {
      const run = await training(mode, clock);
      const perLevel = new Map<number, number>();
      const limits = new Map<number, number | undefined>();
      let verdict: TrainVerdict | undefined;
      do {
        const { level } = run.session;
        limits.set(level, run.session.answerMs);
        const { fact } = run.session.ask();
        verdict = play(run, fact, true, answerMs);
        perLevel.set(level, (perLevel.get(level) ?? 0) + 1);
      } while (verdict?.kind === 'right' && verdict.next !== 'passed');
      expect([...perLevel.keys()]).toEqual(levels);
      expect([...perLevel.values()]).toEqual(levels.map(() => each));
      const factor = clock === 'relaxed' ? 2 : 1;
      expect([...limits.values()]).toEqual(
        levels.map((level) => (clock === 'off' ? undefined : TRAIN_ANSWER_MS[level] * factor)),
      );
      const n = levels.length * each;
      expect(run.session.finish()).toEqual({
        success: true,
        right: n,
        wrong: 0,
        time: n * answerMs,
      });
    },
  );

  test.each([
    { toAsk: [3], prev: 3, draw: 0.99, gives: 3 },
    { toAsk: [], prev: 3, draw: 0.5, gives: 0 },
    { toAsk: [2, 3], prev: 3, draw: 0.99, gives: 2 },
    { toAsk: [2, 3], prev: 3, draw: 0, gives: 2 },
  ])('random() over $toAsk after $prev gives $gives', async ({ toAsk, prev, draw, gives }) => {
    const fakes = await sessionFakes();
    const session = new TrainingSession(
      7,
      nums,
      'mult',
      { ...fakes, random: () => draw },
      'normal',
    );
    session.toAsk = [...toAsk];
    session.prevRandom = prev;
    expect(session.random()).toBe(gives);
  });

  test('10 misses among the last 20 at a level fail the run', async () => {
    const run = await training('div');
    const { fact } = run.session.ask();
    const nexts = Array.from({ length: 10 }, () => {
      const verdict = play(run, fact, false, 500);
      // Every second miss shows the strategy card before the question is asked again.
      if (verdict?.kind === 'wrong' && verdict.next === 'strategy') run.session.askAgain();
      return verdict?.kind === 'wrong' && verdict.next;
    });
    const card = ['retry', 'strategy'];
    expect(nexts).toEqual([...card, ...card, ...card, ...card, 'retry', 'failed']);
    expect(run.session.finish()).toMatchObject({ success: false, right: 0, wrong: 10 });
  });
});

describe('what a training records as unaided', () => {
  test.each([
    { miss: 'two wrong answers', misses: ['wrong', 'wrong'] as const },
    { miss: 'a time-out', misses: ['timeout'] as const },
  ])(
    'after $miss where the answers are hidden, the re-ask after the strategy card is seen, not unaided',
    async ({ misses }) => {
      const run = await training('div');
      const { fact, help } = run.session.ask();
      expect(help).toBe('none');
      const verdicts = misses.map((miss) => {
        run.fakes.wait(miss === 'timeout' ? TRAIN_ANSWER_MS[5] : 800);
        return run.session.answer(
          miss === 'timeout' ? undefined : 99,
          miss === 'wrong' ? 'ok' : 'timeout',
        );
      });
      expect(verdicts.at(-1)).toMatchObject({ next: 'strategy' });
      run.fakes.wait(STRATEGY_MS);
      run.session.askAgain();
      // Copied from the card a moment ago: fast and right, but no sign of recall.
      expect(play(run, fact, true, 109)).toEqual({ kind: 'right', next: 'ask' });
      expect(run.events.map((e) => [e.outcome, e.help])).toEqual([
        ...misses.map((miss) => [miss, 'none']),
        ['right', 'shown'],
      ]);
      expect(run.events.at(-1)?.ms).toBe(109);
      // The record keeps the misses alone as tries.
      const entry = run.fakes.facts.entry(fact)!;
      expect(entry.tries.map((t) => t.outcome)).toEqual([...misses]);
      // The next question is unaided again.
      expect(run.session.ask().help).toBe('none');
    },
  );

  test('a single miss where the answers are hidden is retried unaided on a new clock', async () => {
    const run = await training('div');
    const { fact } = run.session.ask();
    run.fakes.wait(3000);
    expect(run.session.answer(99, 'ok')).toEqual({ kind: 'wrong', next: 'retry' });
    expect(run.session.remainingMs()).toBe(TRAIN_ANSWER_MS[5]);
    play(run, fact, true, 700);
    expect(run.events.map((e) => [e.outcome, e.help, e.ms])).toEqual([
      ['wrong', 'none', 3000],
      ['right', 'none', 700],
    ]);
  });
});
