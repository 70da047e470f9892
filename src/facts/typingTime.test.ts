import { median } from './typingTime';

test.each([
  ['no samples', [], undefined],
  ['one', [1500], 1500],
  ['odd count, unsorted', [3000, 1000, 2000], 2000],
  ['even count: the mean of the middle two', [1000, 4000, 2000, 3000], 2500],
  ['an outlier does not move it', [1100, 1200, 60000], 1200],
])('median of %s', (_name, samples, expected) => {
  expect(median(samples)).toBe(expected);
});
