import type { Fact } from '@/facts/Fact';
import type { Help } from '@/facts/trainingHelp';

import { Child, type Reply } from './child';
import { DEFAULT_LEARNER, type Learner, type MemoryKind } from './learner';
import { SCHEDULES } from './schedules';
import { simulateChild } from './simulateChild';

const MODELS: MemoryKind[] = ['act-r', 'exponential'];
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
