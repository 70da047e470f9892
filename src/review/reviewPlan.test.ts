import type { Fact } from '@/facts/Fact';
import { seededRandom } from '@/test/seededRandom';

import { askAgainLater, planReview, REVIEW_SIZE, type DueFact } from './reviewPlan';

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
    [0, 5, ''],
  ])('%i due and %i fluent facts: %s', (dueCount, fluentCount, kinds) => {
    const dueFacts = Array.from({ length: dueCount }, (_, i) => due(i, 0, 1));
    const fluent = Array.from({ length: fluentCount }, (_, i) => fact(40 + i));
    const plan = planReview(dueFacts, fluent, seededRandom(3));
    expect(plan.map((q) => (q.kind === 'due' ? 'D' : 'F')).join('')).toBe(kinds);
    // Every filler is a fluent fact, each asked once.
    const fillers = plan.filter((q) => q.kind === 'filler').map((q) => name(q.fact));
    expect(new Set(fillers).size).toBe(fillers.length);
    expect(fillers.every((f) => fluent.some((g) => name(g) === f))).toBe(true);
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
