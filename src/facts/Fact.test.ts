import { factModeOf } from '@/facts/Fact';

describe('factModeOf', () => {
  test.each([
    ['mult', 'mult'],
    ['div', 'div'],
    ['MULT', 'div'],
    ['', 'div'],
    [undefined, 'div'],
    [7, 'div'],
  ])('%p is %p', (value, mode) => {
    expect(factModeOf(value)).toBe(mode);
  });
});
