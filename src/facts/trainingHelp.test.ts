import { trainingHelp } from './trainingHelp';

const MULTIPLIERS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

describe('what a training level shows while it asks', () => {
  test.each([
    [1, 'answer'],
    [2, 'answer'],
    [3, 'answer'],
    [5, 'none'],
    [6, 'none'],
    [7, 'none'],
    [8, 'none'],
    [9, 'none'],
  ])('level %i: every line %s', (level, help) => {
    expect(MULTIPLIERS.map((m) => trainingHelp(level, m))).toEqual(MULTIPLIERS.map(() => help));
  });

  test('level 4 shows the answers of 1, 5 and 10 and asks the others with those as anchors', () => {
    expect(MULTIPLIERS.map((m) => trainingHelp(4, m))).toEqual([
      'answer',
      'anchors',
      'anchors',
      'anchors',
      'answer',
      'anchors',
      'anchors',
      'anchors',
      'anchors',
      'answer',
    ]);
  });
});
