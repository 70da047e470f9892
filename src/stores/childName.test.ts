import { nameProblem } from './childName';

describe('a child name', () => {
  test.each([
    ['Mila', undefined],
    ['  Mila  ', undefined],
    // Pasted with a line break: one blank in its place, as it is kept.
    ['Anna\n  Lena', undefined],
    ['mia\n', 'taken'],
    ['Щ'.repeat(20), undefined],
    ['W'.repeat(20), undefined],
    // Letters outside the basic plane count once each.
    ['𝓜'.repeat(20), undefined],
    ['', 'empty'],
    ['   ', 'empty'],
    ['W'.repeat(21), 'tooLong'],
    ['mia', 'taken'],
    [' ТОМ ', 'taken'],
  ])('%j: %s', (name, problem) => {
    expect(nameProblem(name, ['Mia', 'Том'])).toBe(problem);
  });
});
