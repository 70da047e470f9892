import { type Fact } from './Fact';

/**
 * One step of the way to a missed fact; the screens put each into words (one short sentence).
 * - "swap": `a × b` is found as `b × a`;
 * - "rule": `factor × n` by the factor's rule, from the facts that are easier to know: `first` and
 *   `second` are the numbers the rule goes through (7 × 6: 5 × 6 = 30, 2 × 6 = 12);
 * - "find": a division `product ÷ base` is the multiplication `base × ? = product`;
 * - "found": what the multiplication gave the division.
 */
export type StrategyStep =
  | { step: 'swap'; a: number; b: number }
  | { step: 'rule'; factor: number; n: number; product: number; first: number; second: number }
  | { step: 'find'; product: number; base: number }
  | { step: 'found'; product: number; base: number; answer: number };

/** The numbers each factor's rule goes through for `factor × n`, before the product. */
const PARTS: Readonly<Record<number, (n: number) => [number, number]>> = {
  1: () => [0, 0],
  2: () => [0, 0],
  // 2 × n, then one more n.
  3: (n) => [2 * n, 0],
  // n doubled, then doubled again.
  4: (n) => [2 * n, 0],
  // Half of 10 × n.
  5: (n) => [10 * n, 0],
  // 5 × n, then one more n.
  6: (n) => [5 * n, 0],
  // 5 × n and 2 × n.
  7: (n) => [5 * n, 2 * n],
  // 4 × n, doubled.
  8: (n) => [4 * n, 0],
  // 10 × n, then one n less.
  9: (n) => [10 * n, 0],
  10: () => [0, 0],
};

/**
 * The tables from the easiest to the hardest. A fact is taught by its first factor's rule, unless
 * the second factor's table is in an easier group: 7 × 2 is found as 2 × 7, 7 × 8 stays × 7, and
 * 5 × 2 as 5 + 5.
 */
const EASE_GROUPS = [[1, 10], [2], [5], [3, 4, 9], [6, 7, 8]];

const rank = (factor: number) => {
  const at = EASE_GROUPS.findIndex((group) => group.includes(factor));
  return at < 0 ? EASE_GROUPS.length : at;
};

/** How to find `a × b`: the rule of the easier factor, after a swap when that is the second. */
function multiplicationSteps(a: number, b: number): StrategyStep[] {
  const swap = rank(b) < rank(a);
  const [factor, n] = swap ? [b, a] : [a, b];
  const parts = PARTS[factor];
  if (!parts) return [];
  const [first, second] = parts(n);
  return [
    ...(swap ? [{ step: 'swap', a, b } as const] : []),
    { step: 'rule', factor, n, product: factor * n, first, second },
  ];
}

/**
 * The way to a fact that was missed: 7 × 8 by the rule of × 7; 56 ÷ 8 through the multiplication
 * 8 × ? = 56.
 */
export function strategyStepsFor({ mode, base, multiplier }: Fact): StrategyStep[] {
  if (mode === 'mult') return multiplicationSteps(base, multiplier);
  const product = base * multiplier;
  return [
    { step: 'find', product, base },
    ...multiplicationSteps(base, multiplier),
    { step: 'found', product, base, answer: multiplier },
  ];
}
