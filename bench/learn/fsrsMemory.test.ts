import { createEmptyCard, default_w, forgetting_curve, fsrs, Rating, type Grade } from 'ts-fsrs';

import type { Fact } from '@/facts/Fact';

import { FsrsMemory } from './fsrsMemory';
import { DEFAULT_LEARNER } from './learner';
import type { PracticeKind } from './memory';

const DAY_S = 86_400;
const fact: Fact = { mode: 'mult', base: 7, multiplier: 8 };

/** The answers of one fact: when (days and seconds after the first), and what came of each. */
const ANSWERS: [day: number, second: number, kind: PracticeKind, grade: Grade][] = [
  [0, 0, 'studied', Rating.Again],
  [0, 40, 'recalled', Rating.Good],
  [0, 90, 'worked', Rating.Hard],
  [1, 0, 'recalled', Rating.Good],
  [3, 0, 'relearned', Rating.Again],
  [3, 30, 'recalled', Rating.Good],
  [4, 0, 'worked', Rating.Hard],
  [11, 0, 'recalled', Rating.Good],
  [40, 0, 'recalled', Rating.Good],
];

describe('the FSRS memory moves as ts-fsrs schedules the same card', () => {
  test('difficulty and stability after each answer, and R between them', () => {
    const memory = new FsrsMemory(DEFAULT_LEARNER);
    const scheduler = fsrs({ enable_fuzz: false, enable_short_term: true });
    const start = Date.UTC(2026, 0, 5, 16);
    let card = createEmptyCard(new Date(start));
    let now = 0;
    let last = 0;
    for (const [day, second, kind, grade] of ANSWERS) {
      const at = day * DAY_S + second;
      memory.elapse(at - now);
      now = at;
      if (kind !== 'studied') {
        // The chance of recall just before: the model's R over the days since the last answer.
        const expected = forgetting_curve(default_w, (at - last) / DAY_S, card.stability);
        expect(memory.recallWithin(fact, 6000)).toBeCloseTo(expected, 6);
      }
      memory.practise(fact, kind);
      last = at;
      card = scheduler.next(card, new Date(start + at * 1000), grade).card;
      expect(memory.stateOf(fact)).toEqual({
        difficulty: expect.closeTo(card.difficulty, 6),
        stability: expect.closeTo(card.stability, 6),
      });
    }
  });

  test('seeing the answer of a fact already begun is no review; a fact never met is never recalled', () => {
    const memory = new FsrsMemory(DEFAULT_LEARNER);
    expect(memory.recallWithin(fact, 6000)).toBe(0);
    memory.practise(fact, 'studied');
    const first = memory.stateOf(fact);
    memory.elapse(2 * DAY_S);
    memory.practise(fact, 'studied');
    expect(memory.stateOf(fact)).toEqual(first);
    expect(memory.timed).toBe(false);
    // Untimed: any time left gives the same chance, none gives nothing.
    expect(memory.recallWithin(fact, 100)).toBe(memory.recallWithin(fact, 6000));
    expect(memory.recallWithin(fact, 0)).toBe(0);
  });
});
