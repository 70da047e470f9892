/** What one simulated child showed over its days under one schedule and mode. */
export interface ChildResult {
  /** Practice minutes until every fact of the mode was truly fluent; null when never within the days. */
  minutesToAllFluent: number | null;
  /** Share of the mode's facts truly fluent 30 days after the last practice. */
  retained30: number;
  /** Review minutes per practice day from the day most facts were truly fluent; null before. */
  reviewMinutesPerDay: number | null;
  /** Fact-mornings the parent view showed "fluent", that were truly fluent, and both. */
  shownFluent: number;
  trulyFluent: number;
  shownAndTrue: number;
}

/** The figures of one schedule in one mode over all its children. */
export interface Summary {
  children: number;
  /** Share of the children who got every fact truly fluent within the days. */
  reachedAll: number;
  minutesToAllFluent: { median: number | null; p90: number | null };
  retained30: { median: number };
  reviewMinutesPerDay: { median: number | null };
  parentViewFluentPrecision: number | null;
  parentViewFluentRecall: number | null;
}

/** The q-quantile (nearest rank) of sorted values; Infinity stands for "never". */
function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

const finiteOrNull = (value: number | undefined) =>
  value === undefined || !Number.isFinite(value) ? null : value;

const round = (value: number | null, digits: number) =>
  value === null ? null : Math.round(value * 10 ** digits) / 10 ** digits;

const ratio = (part: number, whole: number) => (whole === 0 ? null : round(part / whole, 3));

export function summarize(results: readonly ChildResult[]): Summary {
  const minutes = results.map((r) => r.minutesToAllFluent ?? Infinity).sort((a, b) => a - b);
  const retained = results.map((r) => r.retained30).sort((a, b) => a - b);
  const review = results
    .flatMap((r) => (r.reviewMinutesPerDay === null ? [] : [r.reviewMinutesPerDay]))
    .sort((a, b) => a - b);
  const sum = (field: keyof ChildResult) =>
    results.reduce((total, r) => total + ((r[field] as number | null) ?? 0), 0);
  const none = results.length === 0;
  return {
    children: results.length,
    reachedAll: none ? 0 : round(minutes.filter(Number.isFinite).length / results.length, 3)!,
    minutesToAllFluent: {
      median: none ? null : round(finiteOrNull(quantile(minutes, 0.5)), 1),
      p90: none ? null : round(finiteOrNull(quantile(minutes, 0.9)), 1),
    },
    retained30: { median: none ? 0 : round(quantile(retained, 0.5), 3)! },
    reviewMinutesPerDay: {
      median: review.length === 0 ? null : round(quantile(review, 0.5), 2),
    },
    parentViewFluentPrecision: ratio(sum('shownAndTrue'), sum('shownFluent')),
    parentViewFluentRecall: ratio(sum('shownAndTrue'), sum('trulyFluent')),
  };
}
