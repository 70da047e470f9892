import type { FactMode } from '@/facts/Fact';

import { Child } from './child';
import type { Learner } from './learner';
import { playDay } from './playDay';
import type { Schedule } from './schedules';
import { SimulatedApp } from './simulatedApp';
import type { ChildResult } from './summary';

/** "Truly fluent": the child's own chance of a right answer within its own T. */
export const TRULY_FLUENT = 0.9;
/** "Most facts": from this share truly fluent on, review minutes are counted. */
const MOST = 0.75;
const RETENTION_DAYS = 30;
const DAYS_PER_WEEK = 7;
const MS_PER_MINUTE = 60_000;

/** The facts truly fluent now, and what the parent view shows of them. */
export function morning(app: SimulatedApp, child: Child) {
  let truly = 0;
  let shown = 0;
  let both = 0;
  for (const fact of app.facts80()) {
    const isTrue = child.rightWithin(fact, child.ownFluentLimit(fact)) >= TRULY_FLUENT;
    const isShown = app.facts.mastery(fact) === 'fluent';
    if (isTrue) truly++;
    if (isShown) shown++;
    if (isTrue && isShown) both++;
  }
  return { truly, shown, both };
}

/**
 * One child, from knowing nothing, over `days` days of the mode under `schedule`: practice on the
 * first `daysPerWeek` days of each week, each morning judged before play; then 30 days without
 * practice.
 */
export function simulateChild(
  learner: Learner,
  schedule: Schedule,
  mode: FactMode,
  seed: number,
  days: number,
  makeChild: (learner: Learner, seed: number) => Child = (l, s) => new Child(l, s),
): ChildResult {
  const child = makeChild(learner, seed);
  const app = new SimulatedApp(mode, seed ^ 0x5bd1e995, schedule, learner.minutesPerDay);
  const result: ChildResult = {
    minutesToAllFluent: null,
    retained30: 0,
    reviewMinutesPerDay: null,
    shownFluent: 0,
    trulyFluent: 0,
    shownAndTrue: 0,
  };
  let practiceMs = 0;
  let mostFrom: number | undefined;
  let reviewMsSinceMost = 0;
  let practiceDaysSinceMost = 0;
  for (let day = 0; day <= days; day++) {
    const seen = morning(app, child);
    result.shownFluent += seen.shown;
    result.trulyFluent += seen.truly;
    result.shownAndTrue += seen.both;
    if (result.minutesToAllFluent === null && seen.truly === 80) {
      result.minutesToAllFluent = practiceMs / MS_PER_MINUTE;
    }
    if (mostFrom === undefined && seen.truly >= MOST * 80) mostFrom = day;
    if (day === days) break;
    if (day % DAYS_PER_WEEK < learner.daysPerWeek) {
      const played = playDay(app, child);
      practiceMs += played.practiceMs;
      if (mostFrom !== undefined) {
        reviewMsSinceMost += played.reviewMs;
        practiceDaysSinceMost++;
      }
    }
    child.wait(app.toNextDay() / 1000, true);
  }
  if (practiceDaysSinceMost > 0) {
    result.reviewMinutesPerDay = reviewMsSinceMost / practiceDaysSinceMost / MS_PER_MINUTE;
  }
  child.wait(app.toNextDay(RETENTION_DAYS) / 1000, true);
  result.retained30 = morning(app, child).truly / 80;
  return result;
}
