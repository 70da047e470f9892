/**
 * The benchmark's own truth, never the app's: how quick a known fact is, and how sure. A change
 * of the app's rules cannot move these.
 */

/** A fact is quick when it is answered right within 3 s, typing included. */
export const SPEED_MS = 3000;
/** ... and known when it is answered right within 6 s, however it came. */
export const ACCURACY_MS = 6000;
/** A fact is truly fluent when the child's chance of a quick right answer is at least this. */
export const TRULY_FLUENT = 0.9;
/** The low tail of a mode's facts: the fact at this percentile. */
export const LOW_PERCENTILE = 0.1;

/** The q-quantile (nearest rank) of sorted values. */
export function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

export const mean = (values: readonly number[]): number =>
  values.reduce((sum, v) => sum + v, 0) / values.length;

/**
 * The 0.975 quantile of Student's t with `df` degrees of freedom: the Cornish-Fisher expansion
 * around the normal's 1.96 (within 0.01 from 4 degrees of freedom on, 0.001 from 9).
 */
export function t975(df: number): number {
  const z = 1.959963985;
  const [z3, z5, z7] = [z ** 3, z ** 5, z ** 7];
  return (
    z +
    (z3 + z) / (4 * df) +
    (5 * z5 + 16 * z3 + 3 * z) / (96 * df ** 2) +
    (3 * z7 + 19 * z5 + 17 * z3 - 15 * z) / (384 * df ** 3)
  );
}

/** How one schedule did against another on the same children. */
export interface Paired {
  /** The mean of the children's differences. */
  diff: number;
  /** Its 95 % confidence interval (Student's t on the differences). */
  low: number;
  high: number;
  /** The share of children who did better. */
  better: number;
}

/** The paired comparison of `values` with `baseline`, child by child; null with fewer than 2. */
export function paired(values: readonly number[], baseline: readonly number[]): Paired | null {
  const n = values.length;
  if (n < 2 || baseline.length !== n) return null;
  const diffs = values.map((v, i) => v - baseline[i]);
  const diff = mean(diffs);
  const variance = diffs.reduce((sum, d) => sum + (d - diff) ** 2, 0) / (n - 1);
  const half = t975(n - 1) * Math.sqrt(variance / n);
  return {
    diff,
    low: diff - half,
    high: diff + half,
    better: diffs.filter((d) => d > 0).length / n,
  };
}
