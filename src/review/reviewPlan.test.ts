import type { Fact } from '@/facts/Fact';
import { seededRandom } from '@/test/seededRandom';

import {
  askAgainLater,
  planReview,
  PRACTICE_SIZE,
  REVIEW_SIZE,
  type DueFact,
  type FillerFact,
} from './reviewPlan';

const fact = (i: number, mode: Fact['mode'] = i % 2 === 0 ? 'mult' : 'div'): Fact => ({
  mode,
  base: 2 + (i % 8),
  multiplier: 1 + Math.floor(i / 8),
});
const due = (i: number, overdue: number, box: number): DueFact => ({ fact: fact(i), overdue, box });
const name = (f: Fact) => `${f.mode} ${f.base}x${f.multiplier}`;

describe('the questions of a review', () => {
  test('at most 12 due facts, longest overdue first, then the lowest box, both modes mixed', () => {
    // 15 due facts: overdue 0..4 days, boxes 1..5.
    const dueFacts = Array.from({ length: 15 }, (_, i) => due(i, i % 5, 1 + ((i * 3) % 5)));
    for (let seed = 1; seed <= 20; seed++) {
      const plan = planReview(dueFacts, [], seededRandom(seed));
      expect(plan).toHaveLength(REVIEW_SIZE);
      const asked = plan.map((q) => dueFacts.find((d) => name(d.fact) === name(q.fact))!);
      const order = asked.map((d) => [-d.overdue, d.box]);
      expect(order).toEqual([...order].sort((a, b) => a[0] - b[0] || a[1] - b[1]));
      // The three left out come after every asked one in that order.
      const last = asked.at(-1)!;
      const omitted = dueFacts.filter((d) => !asked.includes(d));
      expect(omitted).toHaveLength(3);
      omitted.forEach((d) =>
        expect(d.overdue < last.overdue || (d.overdue === last.overdue && d.box >= last.box)).toBe(
          true,
        ),
      );
      expect(new Set(plan.map((q) => q.fact.mode))).toEqual(new Set(['mult', 'div']));
    }
  });

  test.each([
    // due facts, fluent facts, the kinds asked (D due, F fluent)
    [12, 10, 'DDDFDDDFDDDFDDDF'],
    [12, 2, 'DDDFDDDFDDDDDD'],
    [7, 5, 'DDDFDDDFD'],
    [2, 5, 'DD'],
    [5, 0, 'DDDDD'],
    // Nothing due: a short practice.
    [0, 5, 'FFFFF'],
    [0, 10, 'FFFFFF'],
    [0, 0, ''],
  ])('%i due and %i fillers: %s', (dueCount, fillerCount, kinds) => {
    const dueFacts = Array.from({ length: dueCount }, (_, i) => due(i, 0, 1));
    const known = Array.from({ length: fillerCount }, (_, i) => ({
      fact: fact(40 + i),
      unseen: i,
    }));
    const plan = planReview(dueFacts, known, seededRandom(3));
    expect(plan.map((q) => (q.kind === 'due' ? 'D' : 'F')).join('')).toBe(kinds);
    // Every filler is one of those given, each asked once, the longest unseen first.
    const fillers = plan.filter((q) => q.kind === 'filler').map((q) => name(q.fact));
    expect(new Set(fillers).size).toBe(fillers.length);
    const unseen = fillers.map((f) => known.find((g) => name(g.fact) === f)!.unseen);
    expect(unseen).toEqual([...Array(unseen.length).keys()].map((i) => fillerCount - 1 - i));
  });

  test('a practice mixes both modes among the facts unseen equally long', () => {
    const known: FillerFact[] = Array.from({ length: 20 }, (_, i) => ({
      fact: fact(i),
      unseen: 9,
    }));
    const modes = new Set<string>();
    for (let seed = 1; seed <= 5; seed++) {
      const plan = planReview([], known, seededRandom(seed));
      expect(plan).toHaveLength(PRACTICE_SIZE);
      plan.forEach((q) => modes.add(q.fact.mode));
    }
    expect(modes).toEqual(new Set(['mult', 'div']));
  });
});

describe('asking a missed fact again', () => {
  test.each([
    [
      ['b', 'c', 'd', 'e'],
      ['b', 'c', 'A', 'd', 'e'],
    ],
    [
      ['b', 'c'],
      ['b', 'c', 'A'],
    ],
    [['b'], ['b', 'A']],
    [[], ['A']],
  ])('after %j: %j', (queue, expected) => {
    expect(askAgainLater(queue, 'A')).toEqual(expected);
  });
});
