import {
  GATE_NUMBERS,
  isGateAnswer,
  pickGateNumber,
  typedOnScreen,
  typeGateDigit,
} from './gateChallenge';

const DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
const NUMBERS = Array.from({ length: 900 }, (_, i) => 100 + i);

const oneMore = (texts: string[]) => texts.flatMap((text) => DIGITS.map((d) => `${text}${d}`));
const ONE = oneMore(['']);
const TWO = oneMore(ONE);
/** Everything the pad can leave typed: nothing, or one to three digits. */
const TYPEABLE = ['', ...ONE, ...TWO, ...oneMore(TWO)];

describe('pickGateNumber', () => {
  test.each([
    [0, 100],
    [0.5, 550],
    [0.999999, 999],
    [1 / 900, 101],
    [1, 999],
    [-0.2, 100],
    [7, 999],
    [NaN, 100],
    [Infinity, 100],
  ])('random %p gives %i', (random, number) => {
    expect(pickGateNumber(() => random)).toBe(number);
  });

  test('a uniform source makes each of 100..999 equally likely', () => {
    const counts = new Map<number, number>();
    for (let k = 0; k < 9000; k++) {
      const n = pickGateNumber(() => (k + 0.5) / 9000);
      counts.set(n, (counts.get(n) ?? 0) + 1);
    }
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual(NUMBERS);
    expect(new Set(counts.values())).toEqual(new Set([10]));
    expect(counts.size).toBe(GATE_NUMBERS);
  });
});

describe('typeGateDigit', () => {
  test.each([
    ['', 4, '4'],
    ['4', 0, '40'],
    ['40', 7, '407'],
    ['0', 5, '05'],
    ['407', 3, '407'],
    ['4', -1, '4'],
    ['4', 10, '4'],
    ['4', 2.5, '4'],
  ])('%j then %p gives %j', (typed, digit, result) => {
    expect(typeGateDigit(typed, digit)).toBe(result);
  });

  test.each([
    ['', '_ _ _'],
    ['4', '4 _ _'],
    ['407', '4 0 7'],
  ])('%j shows as %j', (typed, shown) => {
    expect(typedOnScreen(typed)).toBe(shown);
  });
});

describe('isGateAnswer', () => {
  test.each([
    ['407', 407, true],
    ['100', 100, true],
    ['999', 999, true],
    ['470', 407, false],
    ['47', 47, false],
    ['40', 407, false],
    ['', 407, false],
    ['0407', 407, false],
    ['099', 99, false],
    ['4 07', 407, false],
    ['407.0', 407, false],
  ])('%j for %i: %p', (typed, number, passes) => {
    expect(isGateAnswer(typed, number)).toBe(passes);
  });

  test('whatever is typed, at most one of the 900 equally likely numbers takes it', () => {
    expect(TYPEABLE).toHaveLength(1 + 10 + 100 + 1000);
    // With one answer per showing, a child pressing keys at random passes at most 1 time in 900.
    for (const typed of TYPEABLE) {
      expect(NUMBERS.filter((n) => isGateAnswer(typed, n)).length).toBeLessThanOrEqual(1);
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
