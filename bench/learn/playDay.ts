import { BASES } from '@/facts/Fact';

import type { Child } from './child';
import { playReview, playTest, playTraining, type Sitting } from './playExercise';
import type { SimulatedApp } from './simulatedApp';

/** A test is due this many days after the last one, once every training has been passed once. */
export const TEST_EVERY_DAYS = 7;
/** The menu, the result screen and the start button between two exercises: time, not practice. */
const BETWEEN_EXERCISES_S = 10;

/** What one practice day took, and the exercises in the order played. */
export interface DayPlayed {
  practiceMs: number;
  reviewMs: number;
  played: string[];
}

/**
 * One practice day. Under a schedule that plays today's practice (`plan`): the review while it
 * asks something, then the next training, until the menu says the day is done or the minutes are
 * used up. Under the others, in a fixed order, until the day's minutes are used up. When the
 * minutes are up the exercise under way is left, and what was answered in it counts, as the app
 * keeps it:
 * 1. the review, while the app has one to offer (only where the schedule has one);
 * 2. a test, when due: right after the last training is passed for the first time, then every
 *    7 days (from the last test played to its end); the same rule for every schedule;
 * 3. the first training in the menu's order not passed yet;
 * 4. once all are passed, the trainings again, one after the other (2, 3, ... 9, 2, ...).
 */
export function playDay(app: SimulatedApp, child: Child): DayPlayed {
  const budgetMs = child.learner.minutesPerDay * 60_000;
  const sitting: Sitting = { app, child, playedMs: 0, leaveAtMs: budgetMs };
  let reviewMs = 0;
  const played: string[] = [];
  while (sitting.playedMs < budgetMs) {
    if (played.length > 0) {
      app.clock += BETWEEN_EXERCISES_S * 1000;
      child.wait(BETWEEN_EXERCISES_S);
    }
    if (app.playsDay) {
      const today = app.review.today();
      if (today.facts === 0) break;
      const review = app.reviewOffered();
      if (review && review.queue.length > 0) {
        const before = sitting.playedMs;
        playReview(sitting, review);
        reviewMs += sitting.playedMs - before;
        played.push('review');
        continue;
      }
      if (!today.training) break;
      if (playTraining(sitting, today.training.base) === 'passed')
        app.passed.add(today.training.base);
      played.push(`training ${today.training.base}`);
      continue;
    }
    const review = app.reviewOffered();
    if (review) {
      const before = sitting.playedMs;
      playReview(sitting, review);
      reviewMs += sitting.playedMs - before;
      played.push('review');
      continue;
    }
    const unpassed = app.nextUnpassed();
    const testDue =
      unpassed === undefined &&
      (app.lastTestDay === undefined || app.day - app.lastTestDay >= TEST_EVERY_DAYS);
    if (testDue) {
      // A test left when the child's time is up is due again the next day.
      if (playTest(sitting) !== 'left') app.lastTestDay = app.day;
      played.push('test');
      continue;
    }
    const base = unpassed ?? BASES[app.nextReplay++ % BASES.length];
    if (playTraining(sitting, base) === 'passed') app.passed.add(base);
    played.push(`training ${base}`);
  }
  return { practiceMs: sitting.playedMs, reviewMs, played };
}
