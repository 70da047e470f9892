import { isGateAnswer, pickGateNumber, typeGateDigit } from './gateChallenge';

const DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
const NUMBERS = Array.from({ length: 90 }, (_, i) => 10 + i);

/** Everything the pad can leave typed: nothing, one digit or two. */
const TYPEABLE = [
  '',
  ...DIGITS.map(String),
  ...DIGITS.flatMap((a) => DIGITS.map((b) => `${a}${b}`)),
];

describe('pickGateNumber', () => {
  test.each([
    [0, 10],
    [0.5, 55],
    [0.999999, 99],
    [1 / 90, 11],
    [1, 99],
    [-0.2, 10],
    [7, 99],
    [NaN, 10],
    [Infinity, 10],
  ])('random %p gives %i', (random, number) => {
    expect(pickGateNumber(() => random)).toBe(number);
  });

  test('a uniform source makes each of 10..99 equally likely', () => {
    const counts = new Map<number, number>();
    for (let k = 0; k < 900; k++) {
      const n = pickGateNumber(() => (k + 0.5) / 900);
      counts.set(n, (counts.get(n) ?? 0) + 1);
    }
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual(NUMBERS);
    expect(new Set(counts.values())).toEqual(new Set([10]));
  });
});

describe('typeGateDigit', () => {
  test.each([
    ['', 4, '4'],
    ['4', 7, '47'],
    ['0', 5, '05'],
    ['47', 3, '47'],
    ['4', -1, '4'],
    ['4', 10, '4'],
    ['4', 2.5, '4'],
  ])('%j then %p gives %j', (typed, digit, result) => {
    expect(typeGateDigit(typed, digit)).toBe(result);
  });
});

describe('isGateAnswer', () => {
  test.each([
    ['47', 47, true],
    ['10', 10, true],
    ['99', 99, true],
    ['74', 47, false],
    ['4', 47, false],
    ['', 47, false],
    ['047', 47, false],
    ['05', 5, false],
    ['4 7', 47, false],
    ['47.0', 47, false],
  ])('%j for %i: %p', (typed, number, passes) => {
    expect(isGateAnswer(typed, number)).toBe(passes);
  });

  test('whatever is typed, at most one of the 90 equally likely numbers takes it', () => {
    // With one answer per showing, a child pressing keys at random passes at most 1 time in 90.
    for (const typed of TYPEABLE) {
      const passing = NUMBERS.filter((n) => isGateAnswer(typed, n));
      expect(passing.length).toBeLessThanOrEqual(1);
    }
    // And every number can be typed on the pad.
    for (const n of NUMBERS) {
      const typed = String(n)
        .split('')
        .reduce((text, digit) => typeGateDigit(text, Number(digit)), '');
      expect(isGateAnswer(typed, n)).toBe(true);
    }
  });
});
