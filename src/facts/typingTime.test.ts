import { DEFAULT_TYPING_MS, DIGIT_MS, median, typingEstimate } from './typingTime';

test.each([
  ['no samples', [], undefined],
  ['one', [1500], 1500],
  ['odd count, unsorted', [3000, 1000, 2000], 2000],
  ['even count: the mean of the middle two', [1000, 4000, 2000, 3000], 2500],
  ['an outlier does not move it', [1100, 1200, 60000], 1200],
])('median of %s', (_name, samples, expected) => {
  expect(median(samples)).toBe(expected);
});

describe('the typing time of a number of digits', () => {
  test.each([
    ['its own samples', 1800, 900, 2, 1800],
    ['the one-digit time with a digit added', undefined, 900, 2, 900 + DIGIT_MS],
    ['the two-digit time with a digit taken away', undefined, 2600, 1, 2600 - DIGIT_MS],
    ['nothing copied yet: one digit', undefined, undefined, 1, DEFAULT_TYPING_MS],
    ['nothing copied yet: two digits', undefined, undefined, 2, DEFAULT_TYPING_MS + DIGIT_MS],
    ['never below nothing', undefined, 300, 1, 0],
  ])('from %s', (_name, own, other, digits, expected) => {
    expect(typingEstimate(own, other, digits)).toBe(expected);
  });
});
