import { answerOf, type Fact } from '@/facts/Fact';
import type { AnswerEvent } from '@/facts/factsRecord';
import { sessionFakes } from '@/test/sessionFakes';

import { STRATEGY_MS, TRAIN_ANSWER_MS } from './exerciseTimings';
import { TrainingSession, type TrainVerdict } from './TrainingSession';

const nums = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

async function training(
  mode: 'mult' | 'div' = 'mult',
  clock: 'normal' | 'relaxed' | 'off' = 'normal',
) {
  const fakes = await sessionFakes();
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
