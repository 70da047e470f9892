import { factModeOf, factText, factWithAnswer, type Fact } from '@/facts/Fact';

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

describe('the written fact', () => {
  test.each<[Fact, string, string]>([
    [{ mode: 'mult', base: 7, multiplier: 8 }, '7 × 8', '7 × 8 = 56'],
    [{ mode: 'div', base: 7, multiplier: 8 }, '56 ÷ 7', '56 ÷ 7 = 8'],
    [{ mode: 'div', base: 2, multiplier: 10 }, '20 ÷ 2', '20 ÷ 2 = 10'],
  ])('%o is asked as "%s" and shown as "%s"', (fact, asked, shown) => {
    expect(factText(fact)).toBe(asked);
    expect(factWithAnswer(fact)).toBe(shown);
  });

  test('the gap stands on either side of the sign', () => {
    expect(factText({ mode: 'div', base: 3, multiplier: 4 }, '  ')).toBe('12  ÷  3');
  });
});
