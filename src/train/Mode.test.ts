import { parseMode } from './Mode';

describe('parseMode', () => {
  test.each([
    ['mult', 'mult'],
    ['div', 'div'],
    ['MULT', 'div'],
    ['', 'div'],
    [undefined, 'div'],
    [7, 'div'],
  ])('%p is %p', (value, mode) => {
    expect(parseMode(value)).toBe(mode);
  });
});
