import type { FactMode } from '@/facts/Fact';

/** The day's minutes a parent may choose. */
export const DAY_MINUTES = [5, 10, 15] as const;
export type DayMinutes = (typeof DAY_MINUTES)[number];
export const DEFAULT_DAY_MINUTES: DayMinutes = 10;

/** Review questions a child answers in a minute, with the waits between them. */
export const REVIEW_FACTS_PER_MINUTE = 6;
/** The minutes one training of a table takes, from its first level to its last. */
export const TRAINING_MINUTES = 4;
/** A training asks the facts of its table: × 1 to × 10. */
export const TRAINING_FACTS = 10;
/** However short the day, its review asks at least this many facts. */
export const LEAST_REVIEW = 6;

/** The training that comes next: the first table of the mode not passed yet. */
export interface NextTraining {
  readonly mode: FactMode;
  readonly base: number;
}

/** What the record says of the day so far. */
export interface DayState {
  /** Facts due and facts waiting to enter review that have not been answered today. */
  readonly pending: number;
  /** Facts answered in today's reviews and free play, the next training's table aside. */
  readonly answeredToday: number;
  /** The next training, unless there is none left or the day's trainings were played. */
  readonly training: NextTraining | undefined;
}

/** Today's practice: what the review still asks, the training, and the size the menu shows. */
export interface Today {
  /** Facts the review still asks today. */
  readonly review: number;
  readonly training: NextTraining | undefined;
  /** The facts of both: 0 once the day is done. */
  readonly facts: number;
}

/** The trainings a day holds: one in 5 minutes, two in 10, three in 15. */
export const trainingsPerDay = (minutes: number): number =>
  Math.max(1, Math.floor(minutes / (TRAINING_MINUTES + 1)));

/** The facts a day's review asks at most: its minutes, less the training's when there is one. */
export function reviewRoom(minutes: number, withTraining: boolean): number {
  const left = minutes - (withTraining ? TRAINING_MINUTES : 0);
  return Math.max(LEAST_REVIEW, Math.round(left * REVIEW_FACTS_PER_MINUTE));
}

/**
 * Today's practice: the pending facts, as many as the day's room leaves after what was answered
 * today (the rest wait for tomorrow), and the next training once.
 */
export function todayPractice(state: DayState, minutes: number): Today {
  const room = reviewRoom(minutes, state.training !== undefined);
  const review = Math.max(0, Math.min(state.pending, room - state.answeredToday));
  const trainingFacts = state.training ? TRAINING_FACTS : 0;
  return { review, training: state.training, facts: review + trainingFacts };
}
