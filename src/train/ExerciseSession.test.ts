import { answerOf, type Fact } from '@/facts/Fact';
import { sessionFakes } from '@/test/sessionFakes';

import type { ExerciseSession } from './ExerciseSession';
import { ReviewSession } from './ReviewSession';
import { TestSession } from './TestSession';
import { TrainingSession } from './TrainingSession';

type Fakes = Awaited<ReturnType<typeof sessionFakes>>;

/** Each session with its first question open (unaided: division training starts at level 5). */
const sessions: Record<string, (fakes: Fakes) => { session: ExerciseSession; fact: Fact }> = {
  training: (fakes) => {
    const session = new TrainingSession(7, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 'div', fakes, 'normal');
    return { session, fact: session.ask().fact };
  },
  test: (fakes) => {
    const session = new TestSession('mult', fakes);
    return { session, fact: session.ask()! };
  },
  review: (fakes) => {
    const fact: Fact = { mode: 'mult', base: 7, multiplier: 8 };
    fakes.facts.record({
      ...fact,
      outcome: 'wrong',
      ms: 3000,
      source: 'test',
      help: 'none',
      answer: 56,
    });
    fakes.facts.setReview(fact, {
      box: 2,
      due: fakes.facts.today(),
      entered: fakes.facts.today() - 3,
    });
    const session = new ReviewSession(fakes);
    return { session, fact: session.ask()!.fact };
  },
};

describe('the answer clock under the exit question', () => {
  test.each(Object.keys(sessions))(
    '%s: it stands still while paused and goes on after',
    async (name) => {
      const fakes = await sessionFakes();
      const { session, fact } = sessions[name](fakes);
      session.begin();
      const limit = session.answerMs!;
      fakes.wait(1000);
      session.pause();
      fakes.wait(limit + 1000);
      // Still a second on the clock, whatever time passed over the question.
      expect(session.remainingMs()).toBe(limit - 1000);
      session.resume();
      fakes.wait(500);
      expect(session.remainingMs()).toBe(limit - 1500);
      session.answer(answerOf(fact), 'ok');
      expect(session.answers.map((a) => [a.right, a.time])).toEqual([[true, 1500]]);
      expect(fakes.facts.entry(fact)!.tries.at(-1)).toMatchObject({ outcome: 'right', ms: 1500 });
    },
  );

  test('a question opened under the exit question starts its clock once the child stays', async () => {
    const fakes = await sessionFakes();
    const session = new TestSession('mult', fakes);
    session.pause();
    session.ask();
    fakes.wait(10_000);
    session.resume();
    expect(session.remainingMs()).toBe(session.answerMs);
  });
});
