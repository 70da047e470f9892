import { paired, quantile, t975 } from './ruler';

describe('the paired difference from a baseline', () => {
  // Ten children: differences 0.1 0.2 0 0.1 0.3 -0.1 0.1 0.2 0.1 0, mean 0.1, sd 0.11547;
  // t(9) 2.2622 gives ± 0.0826 (the normal's 1.96 would give ± 0.0716, sd over n ± 0.0784).
  const baseline = [0.4, 0.4, 0.7, 0.3, 0.5, 0.7, 0.4, 0.5, 0.5, 0.6];
  const diffs = [0.1, 0.2, 0, 0.1, 0.3, -0.1, 0.1, 0.2, 0.1, 0];
  const values = baseline.map((b, i) => b + diffs[i]);

  test('a known sample: mean, 95 % interval and the share better', () => {
    const p = paired(values, baseline)!;
    expect(p.diff).toBeCloseTo(0.1, 10);
    expect(p.low).toBeCloseTo(0.0174, 3);
    expect(p.high).toBeCloseTo(0.1826, 3);
    expect(p.better).toBe(0.7);
  });

  test.each([
    ['one child', [0.5], [0.4]],
    ['groups of different sizes', [0.5, 0.6], [0.4]],
  ])('%s: no interval', (_, a, b) => expect(paired(a, b)).toBeNull());

  test.each([
    [4, 2.776],
    [9, 2.262],
    [29, 2.045],
    [199, 1.972],
  ])("Student's t with %i degrees of freedom: %d", (df, table) =>
    expect(Math.abs(t975(df) - table)).toBeLessThan(df < 9 ? 0.01 : 0.001),
  );
});

describe("the percentile of a mode's facts", () => {
  test('the 10th percentile of 80 facts is the 8th lowest; of 10, the lowest', () => {
    const eighty = Array.from({ length: 80 }, (_, i) => i / 100);
    expect(quantile(eighty, 0.1)).toBe(0.07);
    expect(quantile([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0.1)).toBe(1);
    expect(quantile([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0.5)).toBe(5);
  });
});
