import type { Fact } from '@/facts/Fact';

import type { Random } from './random';

/** How a practice of a fact came about. */
export type PracticeKind =
  /** The child recalled it. */
  | 'recalled'
  /** The child saw the fact with its answer. */
  | 'studied'
  /** The child worked it out (counting up) and was told it was right. */
  | 'worked'
  /** Recall failed, then the child saw the right answer. */
  | 'relearned';

/** A retrieval attempt: whether the answer came from memory, and how long recall took. */
export interface Recall {
  readonly recalled: boolean;
  readonly latencyMs: number;
}

/**
 * A child's memory of the 160 facts. Time moves only through `elapse`; within a sitting it runs as
 * the clock does, between sittings each model counts it its own way.
 */
export interface Memory {
  /** Whether the model says how long recall takes (FSRS does not: only whether it succeeds). */
  readonly timed: boolean;
  elapse(seconds: number, betweenSessions: boolean): void;
  /** Tries to recall the fact's answer now (nothing is learnt by trying: see `practise`). */
  recall(fact: Fact, random: Random): Recall;
  practise(fact: Fact, kind: PracticeKind): void;
  /** The chance that recall succeeds now and takes at most `withinMs` (any time, when untimed). */
  recallWithin(fact: Fact, withinMs: number): number;
}

/** 3 × 7 and 7 × 3 are one fact for memory; a division fact is its own. */
export const traceOf = (fact: Fact): string =>
  fact.mode === 'mult'
    ? `m${Math.min(fact.base, fact.multiplier)}x${Math.max(fact.base, fact.multiplier)}`
    : `d${fact.base}x${fact.multiplier}`;

/** The multiplication whose product a division fact divides: 56 ÷ 7 goes with 7 × 8. */
export const multiplicationOf = (fact: Fact): Fact => ({ ...fact, mode: 'mult' });

/**
 * How much of the matching multiplication's strength a division fact borrows. Children solve
 * division largely through the multiplication ("what times 7 is 56?"), but the transfer is partial:
 * practice on multiplication speeds the matching division much less than division practice does
 * (Rickard, Healy & Bourne 1994, JEP:LMC 20:1139; Campbell 1999). 0.3 is this benchmark's choice.
 */
export const DIVISION_TRANSFER = 0.3;
