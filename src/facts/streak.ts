type DayRun = readonly [number, number];

/**
 * Local days in a row with a finished exercise, up to today: the run of played days that holds
 * today, or that ended yesterday (today may still come); 0 once a day was missed. Days after today
 * (the clock was set back) do not count. The runs may be of both modes and overlap.
 */
export function streak(runs: Iterable<DayRun>, today: number): number {
  const sorted = [...runs]
    .map(([first, last]): [number, number] => [first, Math.min(last, today)])
    .filter(([first, last]) => first <= last)
    .sort((x, y) => x[0] - y[0]);
  let start = 0;
  let end = -Infinity;
  for (const [first, last] of sorted) {
    if (first > end + 1) start = first;
    end = Math.max(end, last);
  }
  return end >= today - 1 ? end - start + 1 : 0;
}
