import { allFacts, type Fact } from '@/facts/Fact';
import type { Help } from '@/facts/trainingHelp';

import { Child, type Reply } from './child';
import { factDifficulty } from './difficulty';
import { DEFAULT_LEARNER, type Learner, type MemoryKind } from './learner';
import { ACCURACY_MS } from './ruler';
import { SCHEDULES } from './schedules';
import { morning, practiseBeforeDayZero, simulateChild } from './simulateChild';
import { SimulatedApp } from './simulatedApp';

const MODELS: MemoryKind[] = ['act-r', 'exponential', 'fsrs'];
const [training, app] = SCHEDULES;

/** A child who sees everything and never types an answer: every question runs out. */
class SilentChild extends Child {
  answer(_fact: Fact, _help: Help, timeoutMs: number | undefined): Reply {
    return { value: undefined, ms: timeoutMs ?? 60_000 };
  }

  rightWithin(): number {
    return 0;
  }
}

describe.each(MODELS)('children with the %s memory', (memory) => {
  const learner: Learner = { ...DEFAULT_LEARNER, memory };

  test('a child who never answers is never shown as fluent', () => {
    const result = simulateChild(learner, app, 'mult', 5, 21, (l, s) => new SilentChild(l, s));
    expect(result.shownFluent).toBe(0);
    expect(result.minutesToAllFluent).toBeNull();
    expect(result.retained30).toBe(0);
  });

  test('the same seed gives the same child, the next seed another', () => {
    const run = (seed: number) => simulateChild(learner, app, 'div', seed, 10);
    expect(run(3)).toEqual(run(3));
    expect(run(3)).not.toEqual(run(4));
  });

  test('practice makes the parent view show facts as fluent, and more with more days', () => {
    const short = simulateChild(learner, training, 'mult', 9, 10);
    const long = simulateChild(learner, training, 'mult', 9, 30);
    expect(short.shownFluent).toBeGreaterThan(0);
    expect(long.shownFluent).toBeGreaterThan(short.shownFluent);
  });
});

describe("truly fluent is judged by the bench's own 3 s, whatever the app has seen of its typing", () => {
  /** A child who answers right in time whenever it is given 3 s or more, never with less. */
  class ThreeSecondChild extends Child {
    rightWithin(_fact: Fact, limitMs: number): number {
      return limitMs >= 3000 ? 1 : 0;
    }
  }

  /** The app of a child who, as the app has seen it, copies answers slowly: its T is 4.5 s. */
  function slowTypingApp(): SimulatedApp {
    const app = new SimulatedApp('mult', 1, training);
    for (const [base, multiplier] of [
      [2, 3],
      [7, 8],
      [7, 8],
    ]) {
      app.facts.record({
        mode: 'mult',
        base,
        multiplier,
        outcome: 'right',
        ms: 4000,
        source: 'train',
        help: 'answer',
        answer: base * multiplier,
      });
    }
    return app;
  }

  test.each([
    ['at its usual speed', 450],
    ['slowly', 1200],
  ])('a child who types %s', (_, typingMsPerDigit) => {
    const child = new ThreeSecondChild({ ...DEFAULT_LEARNER, typingMsPerDigit }, 1);
    const unseen = new SimulatedApp('mult', 1, training);
    const slow = slowTypingApp();
    const fact = { mode: 'mult', base: 7, multiplier: 8 } as const;
    expect(slow.facts.fluentLimit(fact)).toBe(4500);
    expect(morning(unseen, child).truly).toBe(80);
    expect(morning(slow, child).truly).toBe(80);
  });
});

describe.each(MODELS)('knownAtStart, with the %s memory', (memory) => {
  const learner: Learner = { ...DEFAULT_LEARNER, memory };
  /** The mode's facts, easiest first, with the child's chance of a right answer within 6 s. */
  function known(share: number) {
    const child = new Child(learner, 3);
    practiseBeforeDayZero(child, 'div', share);
    return allFacts('div')
      .sort((a, b) => factDifficulty(a) - factDifficulty(b))
      .map((fact) => child.rightWithin(fact, ACCURACY_MS));
  }

  test('0.3: the easiest 24 facts are known as after a week, the others not at all', () => {
    const p = known(0.3);
    const easiest = p.slice(0, 24);
    expect(easiest.reduce((sum, v) => sum + v, 0) / 24).toBeGreaterThan(0.85);
    expect(p.slice(24).every((v) => v === 0)).toBe(true);
  });

  test('0: the child starts from nothing', () => {
    expect(known(0).every((v) => v === 0)).toBe(true);
  });

  test('a child who knows some facts is ahead on the first morning', () => {
    const start = (knownAtStart: number) =>
      simulateChild({ ...learner, knownAtStart }, training, 'div', 5, 1).auc;
    expect(start(0)).toBe(0);
    expect(start(0.6)).toBeGreaterThan(start(0.3));
  });
});
