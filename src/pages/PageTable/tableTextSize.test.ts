import { tableTextSize } from './tableTextSize';

describe('table text size', () => {
  test.each([
    [1, 10],
    [1.5, 450 / 45 / 1.2],
    [0.85, 450 / 45 / 0.85],
  ])('a grid 450 units high at font scale %d gives %d', (fontScale, size) => {
    expect(tableTextSize(0, 450, fontScale)).toBeCloseTo(size, 6);
  });

  test.each([
    ['a taller grid leaves it', 10, 600, 10],
    ['a shorter grid lowers it', 10, 360, 8],
    ['the same grid keeps it', 10, 450, 10],
  ])('%s', (_, current, height, size) => {
    expect(tableTextSize(current, height, 1)).toBeCloseTo(size, 6);
  });
});
