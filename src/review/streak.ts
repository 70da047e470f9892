type DayRun = readonly [number, number];

/**
 * Local days in a row with practice, up to today: the run of days that holds today, or that ended
 * yesterday (today may still come); 0 once a day was missed. Days after today (the clock has been
 * set back) do not count.
 */
export function streak(runs: Iterable<DayRun>, today: number): number {
  const sorted = [...runs].map(([a, b]) => [a, Math.min(b, today)]).filter(([a, b]) => a <= b);
  sorted.sort((x, y) => x[0] - y[0]);
  let start = -1;
  let end = -2;
  for (const [first, last] of sorted) {
    if (first > end + 1) start = first;
    end = Math.max(end, last);
  }
  return end >= today - 1 ? end - start + 1 : 0;
}
