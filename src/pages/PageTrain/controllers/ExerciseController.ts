import type { Animated } from 'react-native';

import type { ExerciseNotice } from './ExerciseNotice';
import type { LineController } from './LineController';

/** What the exercise screen and its widgets use of an exercise: the training, the test or the review. */
export interface ExerciseController {
  readonly state: {
    readonly title: string;
    readonly successCount: number;
    readonly failCount: number;
    readonly exerciseCurrent: number;
    readonly exercisesTotal: number;
    readonly singleLine: boolean;
    /** A training: the fewest right answers that win the level, and whether it is the last. */
    readonly toGo?: number;
    readonly lastLevel?: boolean;
    /** A training, for a moment after a level was won. */
    readonly levelUp?: boolean;
    /** Before the start: what the run asks and what passes. */
    readonly intro?: string;
  };
  readonly lines: readonly LineController[];
  readonly timeProgress: Animated.Value;
  readonly totalTime: Animated.Value;
  /** The words for a screen reader and the help shown after a miss. */
  readonly notice: ExerciseNotice;
  /** Whether a question takes keys now; keys pressed meanwhile do nothing, not even click. */
  readonly questionOpen: boolean;
  /** Whether a strategy card waits for OK (which `onOkKey` and `closeStrategy` press). */
  readonly strategyHeld: boolean;
  closeStrategy(): void;
  onPageLoad(): void;
  onPageBack(): void;
  reset(): void;
  start(delay: number): void;
  onNumKey(digit: number): void;
  onOkKey(): void;
  onClearKey(): void;
}
