import type { Mastery } from '@/facts/mastery';

import { mean, paired, quantile, type Paired } from './ruler';

/** The states of the parent view that the ruler checks, weakest first. */
export const LABELS = ['weak', 'learning', 'accurate', 'fluent'] as const satisfies Mastery[];
export type Label = (typeof LABELS)[number];

/** The truth summed over the fact-mornings the parent view showed in one state. */
export interface LabelTally {
  sumP: number;
  n: number;
}

/** What one simulated child showed over its days under one schedule and mode. */
export interface ChildResult {
  /** Practice minutes until every fact of the mode was truly fluent; null when never within the days. */
  minutesToAllFluent: number | null;
  /** Share of the mode's facts truly fluent 30 days after the last practice day. */
  retained30: number;
  /** Review minutes per practice day from the day most facts were truly fluent; null before. */
  reviewMinutesPerDay: number | null;
  /** Fact-mornings the parent view showed "fluent", that were truly fluent, and both. */
  shownFluent: number;
  trulyFluent: number;
  shownAndTrue: number;
  /** Practice minutes over all the days. */
  minutes: number;
  /** 30 days after the last practice day: the mean p_f(3 s) of the 80 facts (null: untimed model). */
  fr30: number | null;
  /** ... the mean p_f(6 s). */
  a30: number;
  /** The mean over the days of the morning's mean truth (p_f(3 s); accuracy when untimed). */
  auc: number;
  /** 30 days after: the 10th-percentile fact's p_f(3 s) (null: untimed model). */
  fr30Low: number | null;
  /** Facts truly fluent on the morning after the last day. */
  fluentAtEnd: number;
  /** The truth of the facts the parent view showed in each state, over every morning. */
  labels: Record<Label, LabelTally>;
}

/** The figures of one schedule in one mode over all its children. */
export interface Summary {
  children: number;
  minutes: { median: number | null };
  fr30: { mean: number | null };
  a30: { mean: number | null };
  auc: { mean: number | null };
  fr30Low: { mean: number | null };
  fluentAtEnd: { mean: number | null };
  /** The paired difference from `training`, the same children (absent for `training` itself). */
  vsTraining?: { fr30: Paired | null; a30: Paired | null; auc: Paired | null };
  /** Per state of the parent view: the mean truth of the facts it showed so, and how many. */
  labels: Record<Label, { meanP: number | null; n: number }>;
  /** Share of the children who got every fact truly fluent within the days. */
  reachedAll: number;
  minutesToAllFluent: { median: number | null; p90: number | null };
  retained30: { median: number };
  reviewMinutesPerDay: { median: number | null };
  parentViewFluentPrecision: number | null;
  parentViewFluentRecall: number | null;
}

const finiteOrNull = (value: number | undefined) =>
  value === undefined || !Number.isFinite(value) ? null : value;

const round = (value: number | null, digits: number) =>
  value === null ? null : Math.round(value * 10 ** digits) / 10 ** digits;

const ratio = (part: number, whole: number) => (whole === 0 ? null : round(part / whole, 3));

/** The values of a field over the children; null when a model does not give it. */
function valuesOf(results: readonly ChildResult[], field: 'fr30' | 'a30' | 'auc' | 'fr30Low') {
  const values = results.map((r) => r[field]);
  return values.length > 0 && values.every((v) => v !== null) ? (values as number[]) : null;
}

const meanOf = (values: number[] | null, digits = 3) => ({
  mean: values === null ? null : round(mean(values), digits),
});

function compare(values: number[] | null, baseline: number[] | null): Paired | null {
  const p = values && baseline && paired(values, baseline);
  if (!p) return null;
  return {
    diff: round(p.diff, 4)!,
    low: round(p.low, 4)!,
    high: round(p.high, 4)!,
    better: round(p.better, 3)!,
  };
}

/** The children of one group; `training`, the same children under `training`, for the pairs. */
export function summarize(
  results: readonly ChildResult[],
  training?: readonly ChildResult[],
): Summary {
  const minutes = results.map((r) => r.minutesToAllFluent ?? Infinity).sort((a, b) => a - b);
  const retained = results.map((r) => r.retained30).sort((a, b) => a - b);
  const review = results
    .flatMap((r) => (r.reviewMinutesPerDay === null ? [] : [r.reviewMinutesPerDay]))
    .sort((a, b) => a - b);
  const practised = results.map((r) => r.minutes).sort((a, b) => a - b);
  const sum = (field: keyof ChildResult) =>
    results.reduce((total, r) => total + ((r[field] as number | null) ?? 0), 0);
  const none = results.length === 0;
  const labels = Object.fromEntries(
    LABELS.map((label) => {
      const sumP = results.reduce((total, r) => total + r.labels[label].sumP, 0);
      const n = results.reduce((total, r) => total + r.labels[label].n, 0);
      return [label, { meanP: n === 0 ? null : round(sumP / n, 3), n }];
    }),
  ) as Summary['labels'];
  const summary: Summary = {
    children: results.length,
    minutes: { median: none ? null : round(quantile(practised, 0.5), 1) },
    fr30: meanOf(valuesOf(results, 'fr30')),
    a30: meanOf(valuesOf(results, 'a30')),
    auc: meanOf(valuesOf(results, 'auc')),
    fr30Low: meanOf(valuesOf(results, 'fr30Low')),
    fluentAtEnd: { mean: none ? null : round(sum('fluentAtEnd') / results.length, 1) },
    labels,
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
  if (training) {
    summary.vsTraining = {
      fr30: compare(valuesOf(results, 'fr30'), valuesOf(training, 'fr30')),
      a30: compare(valuesOf(results, 'a30'), valuesOf(training, 'a30')),
      auc: compare(valuesOf(results, 'auc'), valuesOf(training, 'auc')),
    };
  }
  return summary;
}
