import { answerOf } from '@/facts/Fact';
import { seededRandom } from '@/test/seededRandom';
import { sessionFakes } from '@/test/sessionFakes';

import { TestSession } from './TestSession';

describe('a test session', () => {
  const key = ([a, b]: readonly number[]) => `${Math.min(a, b)}x${Math.max(a, b)}`;

  test('every seed gives 30 different facts from 2..9, never a pair and its swap', async () => {
    const fakes = await sessionFakes();
    const facts = new Set<string>();
    const orders = new Set<string>();
    for (let seed = 1; seed <= 300; seed++) {
      const { questions } = new TestSession('mult', { ...fakes, random: seededRandom(seed) });
      expect(questions).toHaveLength(30);
      questions.flat().forEach((n) => expect(n >= 2 && n <= 9).toBe(true));
      expect(new Set(questions.map(key)).size).toBe(30);
      questions.forEach((pair) => {
        facts.add(key(pair));
        orders.add(pair.join('x'));
      });
    }
    // Over many tests every fact comes up, in either order.
    expect(facts.size).toBe(36);
    expect(orders.size).toBe(64);
  });

  test.each([
    { misses: [], success: true },
    { misses: [3, 29], success: true },
    { misses: [0, 12, 29], success: false },
  ])(
    'missed at $misses: passed $success, the missed facts in the order asked',
    async ({ misses, success }) => {
      const fakes = await sessionFakes();
      const session = new TestSession('div', fakes);
      session.begin();
      const missed = [];
      for (let i = 0, fact = session.ask(); fact; i++, fact = session.ask()) {
        fakes.wait(1500);
        const miss = misses.includes(i);
        // A miss: an empty OK closes the question as wrong, a time-out as a time-out.
        const verdict = miss
          ? session.answer(undefined, i % 2 ? 'ok' : 'timeout')
          : session.answer(answerOf(fact), 'ok');
        expect(verdict).toEqual({
          kind: miss ? (i % 2 ? 'wrong' : 'timeout') : 'right',
          next: i === 29 ? 'end' : 'ask',
        });
        if (miss) missed.push(fact);
      }
      expect(session.finish()).toEqual({
        success,
        right: 30 - misses.length,
        wrong: misses.length,
        time: 30 * 1500,
        missed,
      });
      expect(fakes.facts.playedDays('div')).toHaveLength(1);
    },
  );

  test.each([
    { clock: 'normal', late: 6000, timedOut: true },
    { clock: 'relaxed', late: 9999, timedOut: false },
    { clock: 'relaxed', late: 10_000, timedOut: true },
    { clock: 'off', late: 60_000, timedOut: false },
  ] as const)(
    'at $clock, after $late ms the clock has run out: $timedOut; a late right answer counts',
    async ({ clock, late, timedOut }) => {
      const fakes = await sessionFakes();
      const session = new TestSession('mult', fakes, clock);
      session.begin();
      for (let fact = session.ask(); fact; fact = session.ask()) {
        fakes.wait(late);
        expect(session.remainingMs() === 0).toBe(timedOut);
        if (!timedOut) session.answer(answerOf(fact), 'ok');
        else session.answer(undefined, 'timeout');
      }
      expect(session.finish()).toMatchObject({ success: !timedOut, right: timedOut ? 0 : 30 });
    },
  );
});
