import { allFacts, type Fact, type FactMode } from '@/facts/Fact';
import { BASES } from '@/facts/Fact';
import type { TestResult } from '@/facts/testRecord';
import { MemoryStorage } from '@/platform/storage/MemoryStorage';
import { ReviewSchedule } from '@/review/ReviewSchedule';
import { DEFAULT_DAY_MINUTES } from '@/review/todayPractice';
import { FactsStore } from '@/stores/FactsStore';
import type { SessionDeps } from '@/train/ExerciseSession';
import { ReviewSession } from '@/train/ReviewSession';

import { seededRandom, type Random } from './random';
import type { MenuReviewRules, Schedule } from './schedules';

const MS_PER_DAY = 86_400_000;
/** Day 0 of every child: Monday 5 January 2026, at 16:00 on a clock without time zone. */
const FIRST_DAY_MS = Date.UTC(2026, 0, 5);
export const PLAY_HOUR_MS = 16 * 3_600_000;

/**
 * The app as one child's phone holds it: the app's own facts store and review schedule (or the
 * schedule's own review rules) over an in-memory store, on a clock the simulation moves, and which
 * trainings are passed.
 */
export class SimulatedApp {
  /** Ms since the epoch, UTC, read by the app as local time. */
  clock: number;
  /** The phone's store, which the facts record is saved into. */
  readonly storage = new MemoryStorage();
  readonly facts = new FactsStore(
    this.storage,
    () => this.clock,
    () => 0,
  );
  readonly review: MenuReviewRules;
  readonly passed = new Set<number>();
  /** The day number (from 0) of the latest test; undefined before the first. */
  lastTestDay: number | undefined;
  /** The tests finished, as the test screen keeps them, oldest first. */
  readonly tests: TestResult[] = [];
  /** How many trainings were replayed once all were passed: the next replay follows on. */
  nextReplay = 0;
  private readonly random: Random;

  constructor(
    readonly mode: FactMode,
    seed: number,
    private readonly schedule: Schedule,
    /** Midnight of the child's day 0. */
    private readonly firstDayMs = FIRST_DAY_MS,
    minutes: number = DEFAULT_DAY_MINUTES,
  ) {
    this.clock = firstDayMs + PLAY_HOUR_MS;
    this.random = seededRandom(seed);
    const appReview = new ReviewSchedule(this.facts, {
      minutes: () => minutes,
      modes: () => [mode],
      passed: (_mode, base) => this.passed.has(base),
    });
    this.review = schedule.rules?.(this.facts, appReview) ?? appReview;
  }

  /** The review the app offers now, by its own rule, if the child plays it. */
  reviewOffered(): ReviewSession | undefined {
    if (!this.schedule.playsReview || this.review.offered() === 0) return undefined;
    return new ReviewSession({ ...this.deps(), review: this.review });
  }

  /** Whether the child plays today's practice and no more. */
  get playsDay(): boolean {
    return this.schedule.playsDay === true;
  }

  /** What every session of the app is handed. */
  deps(): SessionDeps {
    return {
      facts: this.facts,
      review: this.review,
      now: () => this.clock,
      random: () => this.random.next(),
    };
  }

  /** Days since the child's first day. */
  get day(): number {
    return Math.floor((this.clock - this.firstDayMs) / MS_PER_DAY);
  }

  /** The next training in the menu's order that the child has not passed. */
  nextUnpassed(): number | undefined {
    return BASES.find((base) => !this.passed.has(base));
  }

  /** Moves the clock on to `PLAY_HOUR_MS` of the day `days` after today; gives the ms between. */
  toNextDay(days = 1): number {
    const next = this.firstDayMs + (this.day + days) * MS_PER_DAY + PLAY_HOUR_MS;
    const gap = next - this.clock;
    this.clock = next;
    return gap;
  }

  /** The mode's 80 facts. */
  facts80(): Fact[] {
    return allFacts(this.mode);
  }
}
