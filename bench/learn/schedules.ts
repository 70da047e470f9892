import { ReviewSession } from '@/train/ReviewSession';

import type { SimulatedApp } from './simulatedApp';

/**
 * A way of running the app: what the child is offered before its training. A candidate schedule
 * (another review, FSRS, other Leitner boxes) is one more entry here: it hands the child a review
 * session over its own rules (ReviewSession takes any `ReviewRules`), or nothing.
 */
export interface Schedule {
  readonly name: string;
  readonly description: string;
  /** The review the menu offers now, or undefined when it offers none. */
  review(app: SimulatedApp): ReviewSession | undefined;
}

export const SCHEDULES: readonly Schedule[] = [
  {
    name: 'training',
    description: 'the level training and the tests alone, no review: the app as first designed',
    review: () => undefined,
  },
  {
    name: 'app',
    description: 'everything the app does: the daily review first while "Review · N" shows',
    // The menu shows "Review · N" by the app's own rule, and the child takes it.
    review: (app) =>
      app.review.offered() > 0
        ? new ReviewSession({ ...app.deps(), review: app.review })
        : undefined,
  },
];
