import type { ReviewSchedule } from '@/review/ReviewSchedule';
import type { FactsStore } from '@/stores/FactsStore';
import type { ReviewRules } from '@/train/ReviewSession';

/** The review's rules and the menu's: what it shows beside "Review", and today's practice. */
export type MenuReviewRules = ReviewRules & Pick<ReviewSchedule, 'offered' | 'today'>;

/**
 * A way of running the app. A candidate (FSRS, other Leitner boxes) is one more entry: `rules`
 * builds its review over the child's facts record (the app's `ReviewSchedule` by default); every
 * session hands its answers and its admissions to them, and the review session asks what they
 * say is due.
 */
export interface Schedule {
  readonly name: string;
  readonly description: string;
  /** Whether the child plays the review while the app has one to offer. */
  readonly playsReview: boolean;
  /** Whether the child plays today's practice as the menu offers it, and stops when it is done. */
  readonly playsDay?: boolean;
  rules?(facts: FactsStore, appReview: ReviewSchedule): MenuReviewRules;
}

export const SCHEDULES: readonly Schedule[] = [
  {
    name: 'training',
    description: 'the level training and the tests alone, no review: the app as first designed',
    playsReview: false,
  },
  {
    name: 'app',
    description:
      'everything the app does, as an open routine: the review while there is one, then trainings to the end of the minutes',
    playsReview: true,
  },
  {
    name: 'plan',
    description:
      "today's practice as the menu offers it, and no more: the review, then the next training",
    playsReview: true,
    playsDay: true,
  },
];
