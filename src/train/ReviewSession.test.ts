import { answerOf, factKey, type Fact } from '@/facts/Fact';
import { sessionFakes } from '@/test/sessionFakes';

import { MAX_ASKS, ReviewSession } from './ReviewSession';

const f = (base: number, multiplier: number): Fact => ({ mode: 'mult', base, multiplier });
const nameOf = (fact: Fact) => factKey(fact.base, fact.multiplier);

const DAY_MS = 86_400_000;

/** A review of `due` (missed before, in box 1) with `fluent` facts answered right on two days. */
async function review(due: Fact[], fluent: Fact[] = []) {
  const fakes = await sessionFakes();
  const { facts } = fakes;
  const record = (fact: Fact, outcome: 'right' | 'wrong', ms: number) =>
    facts.record({ ...fact, outcome, ms, source: 'test', help: 'none', answer: answerOf(fact) });
  fakes.wait(-2 * DAY_MS);
  fluent.forEach((fact) => record(fact, 'right', 1500));
  fakes.wait(DAY_MS);
  fluent.forEach((fact) => record(fact, 'right', 1500));
  fakes.wait(DAY_MS);
  const today = facts.today();
  due.forEach((fact) => {
    record(fact, 'wrong', 3000);
    facts.setReview(fact, { box: 1, due: today, entered: today - 1 });
  });
  const session = new ReviewSession(fakes);
  session.begin();
  return { fakes, session };
}

/** Plays the review to its end, missing `missed` every time; gives the facts asked, in order. */
function playAll({ fakes, session }: Awaited<ReturnType<typeof review>>, missed: Fact) {
  const asked: string[] = [];
  for (let q = session.ask(); q; q = session.ask()) {
    asked.push(nameOf(q.fact));
    fakes.wait(1000);
    const miss = nameOf(q.fact) === nameOf(missed);
    session.answer(answerOf(q.fact) + (miss ? 1 : 0), 'ok');
  }
  return asked;
}

describe('a missed fact in a review', () => {
  test.each([
    { due: [f(7, 8)], fluent: [], between: ['7x10'] },
    { due: [f(7, 8)], fluent: [f(2, 3), f(4, 5)], between: ['2x3', '4x5'] },
    { due: [f(7, 8), f(6, 9)], fluent: [], between: ['6x9', '7x10'] },
  ])(
    'with $due.length due and $fluent.length fluent: never asked twice in a row',
    async ({ due, fluent, between }) => {
      const run = await review(due, fluent);
      const asked = playAll(run, f(7, 8));
      expect(asked.filter((name) => name === '7x8')).toHaveLength(MAX_ASKS);
      asked.slice(1).forEach((name, i) => expect(`${asked[i]} ${name}`).not.toBe('7x8 7x8'));
      // A fluent fact the review did not ask, else the easy × 10 fact of the table, comes between.
      asked.filter((name) => name !== '7x8').forEach((name) => expect(between).toContain(name));
    },
  );

  test('its re-asks come after its right fact was shown: seen, not unaided', async () => {
    const run = await review([f(7, 8)], [f(2, 3)]);
    const helps: string[] = [];
    for (let q = run.session.ask(); q; q = run.session.ask()) {
      helps.push(`${nameOf(q.fact)} ${q.help}`);
      run.fakes.wait(1000);
      // Missed once, then answered right: the right one was copied from the shown fact.
      const miss = helps.length === 1;
      expect(run.session.answer(answerOf(q.fact) + (miss ? 1 : 0), 'ok')).toEqual(
        miss ? { kind: 'wrong', strategy: false } : { kind: 'right' },
      );
    }
    expect(helps).toEqual(['7x8 none', '2x3 none', '7x8 shown']);
    // The miss alone counts among the tries (after the one from before the review).
    expect(run.fakes.facts.entry(f(7, 8))!.tries.map((t) => t.outcome)).toEqual(['wrong', 'wrong']);
    expect(run.session.finish()).toMatchObject({ movedUp: 0, practiseAgain: 1 });
  });
});
