import { answerOf, type Fact, type FactMode } from '@/facts/Fact';
import type { AnswerEvent } from '@/facts/factsRecord';
import type { Outcome } from '@/facts/mastery';
import type { Help } from '@/facts/trainingHelp';

/** Where every answer goes, fact by fact, and which days were played. */
export interface FactsKeeper {
  record(event: AnswerEvent): void;
  markPlayed(mode: FactMode): void;
}

/** Brings the facts just missed into the daily review. */
export interface ReviewAdmission {
  admit(modes: readonly FactMode[]): void;
}

/** What every session is handed: no screen, no store of its own, no clock but this one. */
export interface SessionDeps {
  facts: FactsKeeper;
  review: ReviewAdmission;
  now: () => number;
  /** Uniform in [0, 1). */
  random: () => number;
}

/** How an answer came in: by the OK key, or by the answer clock running out. */
export type AnswerBy = 'ok' | 'timeout';

/** One counted answer. The test has no levels, so there `level` is absent. */
export interface AnswerRecord {
  mode: FactMode;
  right: boolean;
  level?: number;
  /** The typed value; 0 when nothing was typed. */
  answer: number;
  base: number;
  multiplier: number;
  /** On the answer clock, in ms: the time under the exit question is not counted. */
  time: number;
}

/** What a finished run hands to its progress store and the result screen. */
export interface RunTally {
  right: number;
  wrong: number;
  /** From the first question to the end, in ms. */
  time: number;
}

/** How a training or a test ended. */
export interface RunOutcome extends RunTally {
  success: boolean;
  /** The facts answered wrong, in the order asked; only a test lists them. */
  missed?: readonly Fact[];
}

export const isRight = (fact: Fact, value: number | undefined): boolean =>
  value !== undefined && value === answerOf(fact);

/**
 * What the training, the test and the review share: the answer clock of the open question (it
 * stands still while the exit question is shown), the record of every answer, and what a run
 * that ends or is left hands to the facts and the review.
 */
export abstract class ExerciseSession {
  readonly answers: AnswerRecord[] = [];
  /** When the first question was asked; set by `begin`. */
  startedAt = 0;

  protected abstract readonly source: AnswerEvent['source'];

  private askedAt = 0;
  private pausedAt: number | undefined;

  protected constructor(protected readonly deps: SessionDeps) {}

  /** The answer time of the open question; undefined while no clock runs. */
  abstract readonly answerMs: number | undefined;

  /**
   * Judges the open question's answer as typed (undefined: nothing typed), at the clock's time;
   * undefined while no question is open. "nudge": an empty OK that counts for nothing.
   */
  abstract answer(value: number | undefined, by: AnswerBy): { kind: Outcome | 'nudge' } | undefined;

  /** The run begins: its time counts from now. */
  begin(): void {
    this.startedAt = this.deps.now();
  }

  /** How long the open question has been on its clock. */
  elapsedMs(): number {
    return (this.pausedAt ?? this.deps.now()) - this.askedAt;
  }

  /** The time left on the open question's clock; undefined while no clock runs. */
  remainingMs(): number | undefined {
    const limit = this.answerMs;
    return limit === undefined ? undefined : Math.max(0, limit - this.elapsedMs());
  }

  get paused(): boolean {
    return this.pausedAt !== undefined;
  }

  /** Stops the answer clock (while the exit question is shown). */
  pause(): void {
    if (this.pausedAt === undefined) this.pausedAt = this.deps.now();
  }

  /** Runs the answer clock on from where it stopped. */
  resume(): void {
    if (this.pausedAt === undefined) return;
    this.askedAt += this.deps.now() - this.pausedAt;
    this.pausedAt = undefined;
  }

  /** The open question's clock starts now (or, under the exit question, once it is answered). */
  protected startClock(): void {
    const now = this.deps.now();
    this.askedAt = now;
    if (this.pausedAt !== undefined) this.pausedAt = now;
  }

  /**
   * Counts an answer: into the run's list and into the facts record, in memory only (whoever
   * drives the session saves the record).
   */
  protected keep(
    fact: Fact & { readonly mode: FactMode },
    value: number | undefined,
    by: AnswerBy,
    help: Help,
    level?: number,
  ): AnswerRecord {
    const right = isRight(fact, value);
    const outcome: Outcome = right ? 'right' : by === 'timeout' ? 'timeout' : 'wrong';
    const { base, multiplier } = fact;
    const answer: AnswerRecord = {
      mode: fact.mode,
      right,
      answer: value ?? 0,
      base,
      multiplier,
      time: this.elapsedMs(),
    };
    if (level !== undefined) answer.level = level;
    this.answers.push(answer);
    this.deps.facts.record({
      mode: fact.mode,
      base,
      multiplier,
      outcome,
      ms: answer.time,
      source: this.source,
      help,
      answer: answerOf(fact),
    });
    return answer;
  }

  tally(): RunTally {
    const right = this.answers.filter((a) => a.right).length;
    return { right, wrong: this.answers.length - right, time: this.deps.now() - this.startedAt };
  }

  /** The modes whose facts this run asked. */
  abstract playedModes(): FactMode[];

  /** A run that is left keeps its answers, and the facts it missed enter the review. */
  leave(): void {
    this.deps.review.admit(this.playedModes());
  }

  /** A finished run marks today as played in its modes and brings its misses into the review. */
  protected end(): void {
    const modes = this.playedModes();
    modes.forEach((mode) => this.deps.facts.markPlayed(mode));
    this.deps.review.admit(modes);
  }
}
