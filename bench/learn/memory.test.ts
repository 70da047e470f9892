import type { Fact } from '@/facts/Fact';

import { Child } from './child';
import { DEFAULT_LEARNER, type MemoryKind } from './learner';
import { SPEED_MS } from './ruler';

const MODELS: MemoryKind[] = ['act-r', 'exponential', 'fsrs'];
/** The models that give each fact its own difficulty (FSRS learns it from the grades alone). */
const BY_DIFFICULTY: MemoryKind[] = ['act-r', 'exponential'];
const DAY_S = 86_400;
const mult = (base: number, multiplier: number): Fact => ({ mode: 'mult', base, multiplier });
const childOf = (memory: MemoryKind, seed = 7) => new Child({ ...DEFAULT_LEARNER, memory }, seed);
/** The chance of recall at all, however slow. */
const recallChance = (child: Child, fact: Fact) => child.memory.recallWithin(fact, 1e9);

/** One sitting a day: `times` practices, 20 s apart, each a recall when it comes, else a study. */
function practiseDaily(child: Child, fact: Fact, days: number, times: number): void {
  for (let day = 0; day < days; day++) {
    for (let i = 0; i < times; i++) {
      const recall = child.memory.recall(fact, child.random);
      child.memory.practise(fact, recall.recalled ? 'recalled' : 'relearned');
      child.wait(20);
    }
    child.wait(DAY_S - 20 * times, true);
  }
}

describe.each(MODELS)('the %s memory', (memory) => {
  test('spaced practice beats massed practice a week later', () => {
    const fact = mult(6, 7);
    const massed = childOf(memory);
    const spaced = childOf(memory);
    practiseDaily(massed, fact, 1, 12);
    practiseDaily(spaced, fact, 4, 3);
    // Both now wait a week after their last practice.
    massed.wait(7 * DAY_S, true);
    spaced.wait(7 * DAY_S, true);
    expect(recallChance(spaced, fact)).toBeGreaterThan(recallChance(massed, fact) + 0.05);
  });

  test('without practice a fluent fact fades', () => {
    const child = childOf(memory);
    const fact = mult(4, 6);
    practiseDaily(child, fact, 20, 3);
    const fluency: number[] = [];
    for (const days of [1, 6, 23, 60]) {
      child.wait(days * DAY_S, true);
      fluency.push(child.rightWithin(fact, 3000));
    }
    expect(fluency[0]).toBeGreaterThan(0.3);
    fluency.slice(1).forEach((later, i) => expect(later).toBeLessThan(fluency[i]));
  });

  test('a fact never met is never recalled', () => {
    const child = childOf(memory);
    expect(child.rightWithin(mult(9, 9), 4500)).toBe(0);
    expect(child.memory.recall(mult(9, 9), child.random).recalled).toBe(false);
  });

  test('3 × 7 and 7 × 3 are one memory; the matching multiplication helps a division', () => {
    const child = childOf(memory);
    const division: Fact = { mode: 'div', base: 7, multiplier: 3 };
    practiseDaily(child, mult(3, 7), 5, 3);
    expect(recallChance(child, mult(7, 3))).toBe(recallChance(child, mult(3, 7)));
    const helped = recallChance(child, division);
    expect(helped).toBeGreaterThan(0);
    expect(helped).toBeLessThan(recallChance(child, mult(7, 3)));
  });
});

describe.each(BY_DIFFICULTY)('the %s memory', (memory) => {
  test('bigger products take more days of practice to become quick', () => {
    /** Days of three practices until the next morning's answer is right within 3 s, 1 in 2. */
    const daysToFluent = (fact: Fact) => {
      const child = childOf(memory);
      for (let day = 1; day <= 200; day++) {
        practiseDaily(child, fact, 1, 3);
        if (child.rightWithin(fact, 3000) >= 0.5) return day;
      }
      return Infinity;
    };
    const easy = daysToFluent(mult(2, 3));
    const hard = daysToFluent(mult(8, 7));
    expect(easy).toBeLessThan(Infinity);
    expect(hard).toBeGreaterThan(easy);
  });
});

describe('the published ACT-R values', () => {
  /**
   * Every morning's chance of a right answer within 3 s over 120 days of `times`
   * answers a day, seven days a week, and that chance 30 days after the last of them.
   */
  function mornings(fact: Fact, times: number) {
    const child = childOf('act-r');
    let best = 0;
    for (let day = 0; day < 120; day++) {
      practiseDaily(child, fact, 1, times);
      best = Math.max(best, child.rightWithin(fact, SPEED_MS));
    }
    child.wait(30 * DAY_S, true);
    return { best, monthLater: child.rightWithin(fact, SPEED_MS) };
  }

  // Fluency stays out of reach however the practice is spaced: a practice at high activation
  // decays fast, so the activation levels off below what a quick answer needs (F·e^(-m) plus the
  // typing within T, 9 in 10 times), and a month without practice takes every fact well below it.
  // Ten answers a day for each of the 52 memories of the × facts is already more than 10 minutes
  // hold (about 200 answers).
  test.each([3, 10])(
    '%i answers a day: 7 × 8 is never truly fluent, and a month later neither is the easiest, 2 × 1',
    (times) => {
      const hard = mornings(mult(7, 8), times);
      const easy = mornings(mult(2, 1), times);
      expect(hard.best).toBeLessThan(0.8);
      expect(Math.max(hard.monthLater, easy.monthLater)).toBeLessThan(0.75);
    },
    // Over a second of arithmetic here: room for a machine many times slower.
    30_000,
  );
});

test('the same seed gives the same child, answer for answer', () => {
  const answers = (seed: number) => {
    const child = childOf('act-r', seed);
    return [3, 4, 5, 6, 7].map((m) => {
      const fact = mult(m, 8);
      child.see(fact);
      child.wait(30);
      return child.answer(fact, 'none', 8000);
    });
  };
  expect(answers(3)).toEqual(answers(3));
  expect(answers(3)).not.toEqual(answers(4));
});
