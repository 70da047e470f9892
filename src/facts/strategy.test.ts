import { BASES, FACT_MODES } from './Fact';
import { strategyStepsFor, type StrategyStep } from './strategy';

const bases = BASES;
const multipliers = Array.from({ length: 10 }, (_, i) => i + 1);

/** What each rule's numbers must be for `factor × n`, and how they make the product. */
const SOUND: Record<number, (n: number, first: number, second: number) => boolean> = {
  1: () => true,
  2: () => true,
  3: (n, first) => first === 2 * n && first + n === 3 * n,
  4: (n, first) => first === 2 * n && 2 * first === 4 * n,
  5: (n, first) => first === 10 * n && first / 2 === 5 * n,
  6: (n, first) => first === 5 * n && first + n === 6 * n,
  7: (n, first, second) => first === 5 * n && second === 2 * n,
  8: (n, first) => first === 4 * n && 2 * first === 8 * n,
  9: (n, first) => first === 10 * n && first - n === 9 * n,
  10: () => true,
};

describe('strategyStepsFor', () => {
  const cases = FACT_MODES.flatMap((mode) => bases.map((base) => [mode, base] as const));

  test.each(cases)('%s, base %i: sound steps for every multiplier', (mode, base) => {
    for (const multiplier of multipliers) {
      const steps = strategyStepsFor({ mode, base, multiplier });
      const product = base * multiplier;
      const rule = steps.find(
        (s): s is Extract<StrategyStep, { step: 'rule' }> => s.step === 'rule',
      );
      if (!rule) throw new Error(`no rule for ${base} × ${multiplier}`);
      // The rule is of one of the two factors, and it reaches the product through sound numbers.
      expect([rule.factor, rule.n].sort()).toEqual([base, multiplier].sort());
      expect(rule.product).toBe(product);
      expect(SOUND[rule.factor](rule.n, rule.first, rule.second)).toBe(true);
      // A swap comes exactly when the rule's factor is the second one.
      const swap = steps.find((s) => s.step === 'swap');
      expect(swap).toEqual(
        rule.factor === base ? undefined : { step: 'swap', a: base, b: multiplier },
      );
      if (mode === 'div') {
        expect(steps[0]).toEqual({ step: 'find', product, base });
        expect(steps.at(-1)).toEqual({ step: 'found', product, base, answer: multiplier });
      } else {
        expect(steps.at(-1)).toBe(rule);
      }
    }
  });

  test.each([
    [7, 8, 7],
    [7, 2, 2],
    [5, 2, 2],
    [9, 5, 5],
    [8, 6, 8],
    [6, 8, 6],
    [4, 10, 10],
  ])('%i × %i is taught by the rule of %i, the easier table', (base, multiplier, factor) => {
    const steps = strategyStepsFor({ mode: 'mult', base, multiplier });
    expect(steps.find((s) => s.step === 'rule')).toMatchObject({ factor });
  });
});
