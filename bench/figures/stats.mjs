// Medians, spreads and paired ratios of a bench's repeated measures, and how they are written.

/**
 * The finite values, in order.
 * @param {readonly number[]} values
 */
const sortedFinite = (values) => values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);

/**
 * The value at quantile `q` (0 to 1) of sorted values, between two neighbours where it falls
 * between them.
 * @param {readonly number[]} sorted
 * @param {number} q
 */
function quantile(sorted, q) {
  if (sorted.length === 0) return NaN;
  const place = (sorted.length - 1) * q;
  const below = Math.floor(place);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (place - below);
}

/**
 * @typedef {{ n: number, median: number, low: number, high: number, min: number, max: number }}
 *   Spread The median of some measures, their middle half (`low` to `high`) and their range.
 */

/**
 * The spread of measures; values that are not finite (a step that found nothing) are left out
 * and so not counted in `n`.
 * @param {readonly number[]} values
 * @returns {Spread}
 */
export function spread(values) {
  const sorted = sortedFinite(values);
  return {
    n: sorted.length,
    median: quantile(sorted, 0.5),
    low: quantile(sorted, 0.25),
    high: quantile(sorted, 0.75),
    min: sorted.length ? sorted[0] : NaN,
    max: sorted.length ? sorted[sorted.length - 1] : NaN,
  };
}

/** @param {readonly number[]} values */
export const median = (values) => spread(values).median;

/**
 * The ratios of measures taken in pairs (the app's n-th start against the template's n-th, run
 * one after the other, so that a busy spell of the machine slows both of a pair). A pair with a
 * side missing is left out.
 * @param {readonly number[]} ours
 * @param {readonly number[]} theirs
 */
export function pairedRatios(ours, theirs) {
  const count = Math.min(ours.length, theirs.length);
  return spread(Array.from({ length: count }, (_, i) => ours[i] / theirs[i]));
}

/**
 * Differences of measures taken in pairs (ours minus theirs), such as two Lighthouse scores.
 * @param {readonly number[]} ours
 * @param {readonly number[]} theirs
 */
export function pairedDifferences(ours, theirs) {
  const count = Math.min(ours.length, theirs.length);
  return spread(Array.from({ length: count }, (_, i) => ours[i] - theirs[i]));
}

/** @param {number} value */
export const kb = (value) => (Number.isFinite(value) ? `${(value / 1024).toFixed(1)} KiB` : 'n/a');
/** @param {number} value */
export const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a');
/** @param {number} value */
export const num = (value, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : 'n/a');
/** @param {number} value */
export const times = (value) => `${num(value, 2)}×`;

/**
 * A spread as the tables show it, the median, the range in brackets and the middle half:
 * "2.19× [2.13×-2.23×; middle half 2.15×-2.21×]", with the formatter of its unit.
 * @param {Spread} of
 * @param {(value: number) => string} [format]
 */
export const withRange = (of, format = times) =>
  `${format(of.median)} [${format(of.min)}-${format(of.max)}; middle half ` +
  `${format(of.low)}-${format(of.high)}]`;

/**
 * Whether a median is within a goal, and whether the range of measures reaches over it (the
 * figure is then not clearly met or missed).
 * @param {Spread} of
 * @param {number} most the highest value that meets the goal
 */
export function againstGoal(of, most) {
  const met = of.median <= most;
  const clear = met ? of.max <= most : of.min > most;
  return { met, clear };
}
