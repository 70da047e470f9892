/*
 * Pins the arithmetic behind the bench's figures with inputs small enough to check by hand. Raw
 * measures, or the ratios and differences of pairs, are reduced by `spread`, whose result is then
 * judged against a goal or written as text.
 */
import { againstGoal, pairedDifferences, pairedRatios, spread, withRange } from './stats.mjs';

describe('spread', () => {
  // Quantiles interpolate at place (n - 1) × q: with four values the lower quarter falls at 0.75,
  // which between 1 and 2 gives 1.75.
  it.each([
    { values: [3, 1, 2], median: 2, low: 1.5, high: 2.5, min: 1, max: 3, n: 3 },
    { values: [4, 1, 3, 2], median: 2.5, low: 1.75, high: 3.25, min: 1, max: 4, n: 4 },
    { values: [7], median: 7, low: 7, high: 7, min: 7, max: 7, n: 1 },
    // A step that found nothing gives NaN, which is not a measure.
    { values: [NaN, 5, Infinity, 1], median: 3, low: 2, high: 4, min: 1, max: 5, n: 2 },
  ])('of $values', ({ values, ...expected }) => {
    expect(spread(values)).toEqual(expected);
  });

  it('of no measures is all NaN', () => {
    expect(spread([])).toEqual({ n: 0, median: NaN, low: NaN, high: NaN, min: NaN, max: NaN });
  });
});

describe('paired measures', () => {
  it('divide each of ours by the one of theirs taken next to it, not medians by medians', () => {
    // Medians 20 and 10 would say 2×; pair by pair the app is 1.5× every time.
    const ratios = pairedRatios([15, 30, 45], [10, 20, 30]);
    expect(ratios).toMatchObject({ n: 3, median: 1.5, min: 1.5, max: 1.5 });
  });

  it('leave out a pair with a side missing', () => {
    // Pairing stops at the shorter list, which drops 30; 20 / NaN is not finite and is filtered
    // out, leaving 10 / 5 = 2.
    expect(pairedRatios([10, 20, 30], [5, NaN])).toMatchObject({ n: 1, median: 2 });
    expect(pairedDifferences([100, 98], [95, 97, 90])).toMatchObject({ n: 2, median: 3 });
  });
});

describe('against a goal', () => {
  // A met goal is clear when the maximum is within it too, a missed one when even the minimum lies
  // above it.
  it.each([
    { values: [1.2, 1.3, 1.4], most: 1.5, met: true, clear: true },
    { values: [1.2, 1.4, 1.6], most: 1.5, met: true, clear: false },
    { values: [1.4, 1.6, 1.8], most: 1.5, met: false, clear: false },
    { values: [1.6, 1.7, 1.8], most: 1.5, met: false, clear: true },
  ])('$values against $most', ({ values, most, met, clear }) => {
    expect(againstGoal(spread(values), most)).toEqual({ met, clear });
  });

  it('is written with its range and middle half', () => {
    expect(withRange(spread([2.13, 2.19, 2.23]))).toBe(
      '2.19× [2.13×-2.23×; middle half 2.16×-2.21×]',
    );
  });
});
