import { mastery, type Mastery, type Try } from './mastery';

type DayRun = readonly [number, number];

/**
 * What the progress screen needs of one fact: its latest unaided answers, its T, its first quick
 * day, the day of its first answer.
 */
export interface FactTries {
  readonly tries: readonly Try[];
  readonly limitMs: number;
  readonly fastSince: number;
  readonly firstDay: number;
}

/** Days that are "this week": today and the six before it. */
export const WEEK_DAYS = 7;

/**
 * The mastery a fact had at the end of `day`, from the answers kept of it. Only the latest five
 * answers are kept, so a fact answered more than twice since then is judged on fewer answers than
 * it had on that day.
 */
export const masteryOn = (fact: FactTries, day: number): Mastery =>
  mastery(
    fact.tries.filter((t) => t.day <= day),
    fact.limitMs,
    fact.fastSince,
    fact.firstDay,
  );

/** Whether `day` lies in one of the runs of played days. */
const played = (runs: readonly DayRun[], day: number) =>
  runs.some(([first, last]) => first <= day && day <= last);

/** The headline of a mode: how many facts are fluent, the change over the week, the practice. */
export interface Headline {
  fluent: number;
  total: number;
  /** Fluent now less fluent at the end of the day a week ago. */
  change: number;
  /** Days of the last seven (today among them) with any answer of any mode. */
  daysThisWeek: number;
}

export function headline(
  facts: readonly FactTries[],
  runs: readonly DayRun[],
  today: number,
): Headline {
  const weekAgo = today - WEEK_DAYS;
  const fluent = facts.filter(
    (f) => mastery(f.tries, f.limitMs, f.fastSince, f.firstDay) === 'fluent',
  ).length;
  const fluentBefore = facts.filter((f) => masteryOn(f, weekAgo) === 'fluent').length;
  let daysThisWeek = 0;
  for (let day = weekAgo + 1; day <= today; day++) if (played(runs, day)) daysThisWeek++;
  return { fluent, total: facts.length, change: fluent - fluentBefore, daysThisWeek };
}
