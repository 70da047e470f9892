import { nextReview } from './nextReview';
import { streak } from './streak';

const TODAY = 20_500;
const run = (from: number, to: number): [number, number] => [TODAY + from, TODAY + to];

describe('the streak', () => {
  test.each<[string, [number, number][], number]>([
    ['no days played', [], 0],
    ['today only', [run(0, 0)], 1],
    ['five days up to today', [run(-4, 0)], 5],
    ['up to yesterday: today may still come', [run(-4, -1)], 4],
    ['up to the day before yesterday: broken', [run(-4, -2)], 0],
    ['runs of both modes that join', [run(-6, -3), run(-2, 0), run(-4, -1)], 7],
    ['a gap of one day', [run(-6, -3), run(-1, 0)], 2],
    ['days after today (the clock set back) do not count', [run(-2, 3)], 3],
    ['only days after today', [run(1, 3)], 0],
  ])('%s: %i', (_name, runs, expected) => {
    expect(streak(runs, TODAY)).toBe(expected);
  });
});

describe('the next review', () => {
  const entry = (box: number, due: number) => ({ box, due: due === 0 ? 0 : TODAY + due });
  test.each([
    ['nothing in review', [entry(0, 0)], undefined],
    [
      'three due tomorrow, one later',
      [entry(1, 1), entry(1, 1), entry(2, 1), entry(3, 4)],
      { inDays: 1, facts: 3 },
    ],
    [
      'still due today, some overdue',
      [entry(1, -2), entry(2, 0), entry(1, 1)],
      { inDays: 0, facts: 2 },
    ],
    ['in a week', [entry(3, 7), entry(0, 0)], { inDays: 7, facts: 1 }],
  ])('%s', (_name, entries, expected) => {
    expect(nextReview(entries, TODAY)).toEqual(expected);
  });
});
