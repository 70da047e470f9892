import type { Fact } from '@/facts/Fact';

/**
 * How hard a fact is, about -1.5 (easiest) to 1.5 (hardest). The problem-size effect: bigger
 * products are slower and more error-prone (Campbell & Graham 1985; Zbrodoff & Logan 2005), except
 * for the facts children learn by a rule or a pattern: × 1 and × 10 (a rule), × 2 (doubling), × 5
 * (the clock and the half of × 10), and the ties (7 × 7), which are retrieved faster than their size
 * predicts. The numbers are this benchmark's choice; only their order comes from the studies.
 */
export function productDifficulty(a: number, b: number): number {
  const small = Math.min(a, b);
  const large = Math.max(a, b);
  if (small === 1) return -1.5;
  if (large === 10) return -1.2;
  if (small === 2) return -0.9;
  if (small === 5 || large === 5) return -0.6;
  const size = Math.max(-1, Math.min(1.5, (a * b - 30) / 20));
  return a === b ? size - 0.8 : size;
}

/**
 * Division is slower and more error-prone than the matching multiplication (Campbell 1997, "On the
 * relation between skilled performance of simple division and multiplication", JEP:LMC 23:1140).
 */
const DIVISION_EXTRA = 0.3;

export const factDifficulty = (fact: Fact): number =>
  productDifficulty(fact.base, fact.multiplier) + (fact.mode === 'div' ? DIVISION_EXTRA : 0);
