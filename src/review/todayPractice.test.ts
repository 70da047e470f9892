import { todayPractice, type DayState } from './todayPractice';

const training = { mode: 'mult', base: 3 } as const;

describe("today's practice", () => {
  test.each<[string, DayState, number, { review: number; facts: number }]>([
    [
      'nothing pending, no training: done',
      { pending: 0, answeredToday: 0, training: undefined },
      10,
      { review: 0, facts: 0 },
    ],
    [
      'the next training counts its 10 facts',
      { pending: 0, answeredToday: 0, training },
      10,
      { review: 0, facts: 10 },
    ],
    [
      'a few pending and the training',
      { pending: 8, answeredToday: 0, training },
      10,
      { review: 8, facts: 18 },
    ],
    // 10 minutes, 4 of them for the training: 36 facts of review.
    [
      'more pending than the day holds',
      { pending: 50, answeredToday: 0, training },
      10,
      { review: 36, facts: 46 },
    ],
    [
      'what was answered today counts',
      { pending: 50, answeredToday: 30, training: undefined },
      10,
      { review: 30, facts: 30 },
    ],
    [
      'the room used up: done until tomorrow',
      { pending: 9, answeredToday: 60, training: undefined },
      10,
      { review: 0, facts: 0 },
    ],
    [
      '5 minutes: 30 facts, or 6 beside a training',
      { pending: 50, answeredToday: 0, training },
      5,
      { review: 6, facts: 16 },
    ],
    [
      '15 minutes: 90 facts',
      { pending: 100, answeredToday: 0, training: undefined },
      15,
      { review: 90, facts: 90 },
    ],
  ])('%s', (_name, state, minutes, expected) => {
    expect(todayPractice(state, minutes)).toEqual({ ...expected, training: state.training });
  });
});
