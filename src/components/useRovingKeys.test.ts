import { rovingTarget } from './useRovingKeys';

describe('rovingTarget', () => {
  test.each([
    // A line of three options wraps around.
    ['ArrowRight', 0, 3, undefined, 1],
    ['ArrowRight', 2, 3, undefined, 0],
    ['ArrowDown', 2, 3, undefined, 0],
    ['ArrowLeft', 0, 3, undefined, 2],
    ['ArrowUp', 1, 3, undefined, 0],
    ['Home', 2, 3, undefined, 0],
    ['End', 0, 3, undefined, 2],
    // The grid of 8 rows of 10 stops at its edges.
    ['ArrowRight', 9, 80, 10, 9],
    ['ArrowRight', 10, 80, 10, 11],
    ['ArrowLeft', 10, 80, 10, 10],
    ['ArrowDown', 5, 80, 10, 15],
    ['ArrowDown', 75, 80, 10, 75],
    ['ArrowUp', 5, 80, 10, 5],
    ['ArrowUp', 15, 80, 10, 5],
    ['Home', 37, 80, 10, 30],
    ['End', 37, 80, 10, 39],
    // Other keys are not the group's.
    [' ', 3, 80, 10, undefined],
    ['Tab', 1, 3, undefined, undefined],
  ])('%s from %i of %i (rows of %p): %p', (key, index, count, columns, target) => {
    expect(rovingTarget(key, index, count, columns)).toBe(target);
  });
});
