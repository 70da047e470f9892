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
  return {
    fluent,
    total: facts.length,
    change: fluent - fluentBefore,
    daysThisWeek: daysThisWeek(runs, today),
  };
}

/** Days of the last seven (today among them) with any answer of any mode. */
export function daysThisWeek(runs: readonly DayRun[], today: number): number {
  let days = 0;
  for (let day = today - WEEK_DAYS + 1; day <= today; day++) if (played(runs, day)) days++;
  return days;
}

/** A fact as the parent's summary reads it: what the child knows of it and its latest answers. */
export interface FactState<F> {
  readonly fact: F;
  readonly mastery: Mastery;
  readonly tries: readonly Try[];
}

const NEED: Readonly<Record<Mastery, number>> = {
  weak: 0,
  learning: 1,
  accurate: 2,
  fluent: 3,
  notAsked: 4,
};

/**
 * The facts to practise next: those asked and not yet fluent, the weakest first, and among equals
 * the one missed most often in its latest answers, then the one answered longest ago.
 */
export function weakestFacts<F>(facts: readonly FactState<F>[], count: number): F[] {
  const misses = (f: FactState<F>) => f.tries.filter((t) => t.outcome !== 'right').length;
  const lastDay = (f: FactState<F>) => f.tries.at(-1)?.day ?? 0;
  return facts
    .filter((f) => f.mastery !== 'fluent' && f.mastery !== 'notAsked')
    .sort(
      (a, b) =>
        NEED[a.mastery] - NEED[b.mastery] || misses(b) - misses(a) || lastDay(a) - lastDay(b),
    )
    .slice(0, count)
    .map((f) => f.fact);
}

/** This week's practice from the answers kept: how many, and the minutes spent answering them. */
export function weekPractice(
  tries: readonly (readonly Try[])[],
  today: number,
): { answers: number; minutes: number } {
  const week = tries.flatMap((list) => list.filter((t) => t.day > today - WEEK_DAYS));
  const ms = week.reduce((sum, t) => sum + t.ms, 0);
  return { answers: week.length, minutes: Math.round(ms / 60_000) };
}
