import { allFacts, type Fact, type FactMode } from '@/facts/Fact';

import { Child } from './child';
import { factDifficulty } from './difficulty';
import type { Learner } from './learner';
import { playDay } from './playDay';
import { ACCURACY_MS, LOW_PERCENTILE, mean, quantile, SPEED_MS, TRULY_FLUENT } from './ruler';
import type { Schedule } from './schedules';
import { SimulatedApp } from './simulatedApp';
import { LABELS, type ChildResult, type Label, type LabelTally } from './summary';

/** "Most facts": from this share truly fluent on, review minutes are counted. */
const MOST = 0.75;
const RETENTION_DAYS = 30;
const DAYS_PER_WEEK = 7;
const MS_PER_MINUTE = 60_000;
const SECONDS_PER_DAY = 86_400;
/** What a child who knows some facts on day 0 did before: a week of 3 answers a day each. */
const KNOWN_DAYS = 7;
const KNOWN_ANSWERS_PER_DAY = 3;
const KNOWN_ANSWER_S = 5;

/**
 * The truth a fact is judged by: the child's chance of a right answer within 3 s; under a model
 * that says nothing of time (FSRS), its chance of a right answer at all (within 6 s).
 */
export const truthOf = (child: Child, fact: Fact): number =>
  child.rightWithin(fact, child.memory.timed ? SPEED_MS : ACCURACY_MS);

const emptyLabels = (): Record<Label, LabelTally> =>
  Object.fromEntries(LABELS.map((label) => [label, { sumP: 0, n: 0 }])) as Record<
    Label,
    LabelTally
  >;

/** The facts truly fluent now, what the parent view shows of them, and the truth by its states. */
export function morning(app: SimulatedApp, child: Child) {
  let truly = 0;
  let shown = 0;
  let both = 0;
  let sumP = 0;
  const labels = emptyLabels();
  const facts = app.facts80();
  for (const fact of facts) {
    const p = truthOf(child, fact);
    const state = app.facts.mastery(fact);
    const isTrue = p >= TRULY_FLUENT;
    const isShown = state === 'fluent';
    sumP += p;
    if (state !== 'notAsked') {
      labels[state].sumP += p;
      labels[state].n++;
    }
    if (isTrue) truly++;
    if (isShown) shown++;
    if (isTrue && isShown) both++;
  }
  return { truly, shown, both, meanP: sumP / facts.length, labels };
}

/**
 * The `share` easiest facts of the mode, practised before day 0 as in a week of days: each answered
 * 3 times a day, recalled when it comes, else shown with its answer. The app knows nothing of it.
 */
export function practiseBeforeDayZero(child: Child, mode: FactMode, share: number): void {
  const known = allFacts(mode)
    .map((fact, place) => ({ fact, place }))
    .sort((a, b) => factDifficulty(a.fact) - factDifficulty(b.fact) || a.place - b.place)
    .slice(0, Math.round(share * allFacts(mode).length))
    .map(({ fact }) => fact);
  if (known.length === 0) return;
  for (let day = 0; day < KNOWN_DAYS; day++) {
    for (let round = 0; round < KNOWN_ANSWERS_PER_DAY; round++) {
      for (const fact of known) {
        const recall = child.memory.recall(fact, child.random);
        child.memory.practise(fact, recall.recalled ? 'recalled' : 'relearned');
        child.wait(KNOWN_ANSWER_S);
      }
    }
    const sitting = KNOWN_ANSWERS_PER_DAY * known.length * KNOWN_ANSWER_S;
    child.wait(SECONDS_PER_DAY - sitting, true);
  }
}

/**
 * One child, from knowing nothing (or its `knownAtStart`), over `days` days of the mode under
 * `schedule`: practice on the first `daysPerWeek` days of each week, each morning judged before
 * play; then, in the afternoon 30 days after the last practice day, what it still knows.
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
  practiseBeforeDayZero(child, mode, learner.knownAtStart);
  const app = new SimulatedApp(mode, seed ^ 0x5bd1e995, schedule, undefined, learner.minutesPerDay);
  const result: ChildResult = {
    minutesToAllFluent: null,
    retained30: 0,
    reviewMinutesPerDay: null,
    shownFluent: 0,
    trulyFluent: 0,
    shownAndTrue: 0,
    minutes: 0,
    fr30: null,
    a30: 0,
    auc: 0,
    fr30Low: null,
    fluentAtEnd: 0,
    labels: emptyLabels(),
  };
  let practiceMs = 0;
  let mostFrom: number | undefined;
  let reviewMsSinceMost = 0;
  let practiceDaysSinceMost = 0;
  let lastPracticeDay = 0;
  let sumMorningP = 0;
  for (let day = 0; day <= days; day++) {
    const seen = morning(app, child);
    result.shownFluent += seen.shown;
    result.trulyFluent += seen.truly;
    result.shownAndTrue += seen.both;
    for (const label of LABELS) {
      result.labels[label].sumP += seen.labels[label].sumP;
      result.labels[label].n += seen.labels[label].n;
    }
    if (result.minutesToAllFluent === null && seen.truly === 80) {
      result.minutesToAllFluent = practiceMs / MS_PER_MINUTE;
    }
    if (mostFrom === undefined && seen.truly >= MOST * 80) mostFrom = day;
    if (day === days) {
      result.fluentAtEnd = seen.truly;
      break;
    }
    sumMorningP += seen.meanP;
    if (day % DAYS_PER_WEEK < learner.daysPerWeek) {
      const played = playDay(app, child);
      practiceMs += played.practiceMs;
      lastPracticeDay = day;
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
  result.minutes = practiceMs / MS_PER_MINUTE;
  result.auc = sumMorningP / days;
  child.wait(app.toNextDay(lastPracticeDay + RETENTION_DAYS - app.day) / 1000, true);
  result.retained30 = morning(app, child).truly / 80;
  const facts = app.facts80();
  result.a30 = mean(facts.map((fact) => child.rightWithin(fact, ACCURACY_MS)));
  if (child.memory.timed) {
    const quick = facts.map((fact) => child.rightWithin(fact, SPEED_MS)).sort((a, b) => a - b);
    result.fr30 = mean(quick);
    result.fr30Low = quantile(quick, LOW_PERCENTILE);
  }
  return result;
}
