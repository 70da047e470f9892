import type { Fact } from '@/facts/Fact';

import { factDifficulty } from './difficulty';
import type { Learner } from './learner';
import {
  DIVISION_TRANSFER,
  multiplicationOf,
  traceOf,
  type Memory,
  type PracticeKind,
  type Recall,
} from './memory';
import type { Random } from './random';

/** A practice within this many seconds of the moment counts as this old (no division by zero). */
const MIN_AGE_S = 1;
/** Children differ: the spread of a child's own α around the learner's (assumption). */
const CHILD_ALPHA_SD = 0.015;
const MIN_ALPHA = 0.02;

interface Trace {
  /** Psychological times of the practices, and the decay of each. */
  readonly at: number[];
  readonly decay: number[];
  readonly alpha: number;
}

/**
 * The ACT-R activation model of Pavlik & Anderson (2005, Cognitive Science 29:559), as later uses
 * restate it (Pavlik & Anderson 2008, J. Exp. Psych.: Applied 14:101):
 * - each practice j at time t_j leaves a strength (t - t_j)^(-d_j); activation m = ln Σ of them;
 * - the decay of a practice depends on the activation at that moment, m_j: d_j = c·e^(m_j) + α,
 *   so practice on a fact that is still strong fades fast (the spacing effect);
 * - recall succeeds when m plus logistic noise of scale s exceeds τ: P = 1 / (1 + e^((τ - m)/s));
 * - recall takes F·e^(-m) (the noisy m of that retrieval); the child's typing comes on top;
 * - time between sittings counts as h times its length ("psychological time").
 * Per fact, α moves with the fact's difficulty (difficulty.ts); every kind of practice (a recall,
 * a study, a recall that failed and was shown the answer) adds one presentation: the model counts trials,
 * not their kind.
 */
export class ActrMemory implements Memory {
  readonly timed = true;
  private readonly traces = new Map<string, Trace>();
  private readonly childAlpha: number;
  /** Psychological time in seconds. */
  private now = 0;

  constructor(
    private readonly learner: Learner,
    random: Random,
  ) {
    this.childAlpha = learner.decayIntercept + CHILD_ALPHA_SD * random.normal();
  }

  elapse(seconds: number, betweenSessions: boolean): void {
    this.now += betweenSessions ? seconds * this.learner.betweenSessions : seconds;
  }

  /** Σ (t - t_j)^(-d_j) of one trace, 0 before its first practice. */
  private strength(trace: Trace | undefined): number {
    if (!trace) return 0;
    let sum = 0;
    for (let j = 0; j < trace.at.length; j++) {
      sum += Math.max(MIN_AGE_S, this.now - trace.at[j]) ** -trace.decay[j];
    }
    return sum;
  }

  /** Activation of the fact, with the share a division fact borrows from its multiplication. */
  activation(fact: Fact): number {
    let sum = this.strength(this.traces.get(traceOf(fact)));
    if (fact.mode === 'div') {
      sum += DIVISION_TRANSFER * this.strength(this.traces.get(traceOf(multiplicationOf(fact))));
    }
    return Math.log(sum);
  }

  recall(fact: Fact, random: Random): Recall {
    const { threshold, noise, latencyScale } = this.learner;
    const u = Math.min(1 - 1e-12, Math.max(1e-12, random.next()));
    const m = this.activation(fact) + noise * Math.log(u / (1 - u));
    return { recalled: m > threshold, latencyMs: 1000 * latencyScale * Math.exp(-m) };
  }

  practise(fact: Fact, _kind: PracticeKind): void {
    const key = traceOf(fact);
    let trace = this.traces.get(key);
    if (!trace) {
      const alpha = this.childAlpha + this.learner.difficultySpread * factDifficulty(fact);
      trace = { at: [], decay: [], alpha: Math.max(MIN_ALPHA, alpha) };
      this.traces.set(key, trace);
    }
    const sum = this.strength(trace);
    // Before the first practice m is -∞ and the decay is α alone.
    trace.decay.push(this.learner.decayScale * sum + trace.alpha);
    trace.at.push(this.now);
  }

  /** P(m + noise > τ and F·e^-(m + noise) ≤ within): one logistic tail. */
  recallWithin(fact: Fact, withinMs: number): number {
    if (withinMs <= 0) return 0;
    const { threshold, noise, latencyScale } = this.learner;
    const needed = Math.max(threshold, Math.log((1000 * latencyScale) / withinMs));
    return 1 / (1 + Math.exp((needed - this.activation(fact)) / noise));
  }
}
