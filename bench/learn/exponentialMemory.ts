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

const SECONDS_PER_DAY = 86_400;
/** Stability after the first study, in days: recall the next day is a matter of luck (assumption). */
const FIRST_STABILITY_DAYS = 1;
/** How much a recall at retrievability R multiplies stability: 1 + GAIN·S^-DAMPING·(e^(SPACING·(1-R)) - 1). */
const GAIN = 1.2;
const DAMPING = 0.2;
const SPACING = 1.5;
/** A study (no recall) gains this share of what a recall would: the testing effect. */
const STUDY_SHARE = 0.5;
/** Even a practice at once after another adds this much (massed practice is not worthless). */
const MASSED_GAIN = 0.01;
/** A failed recall keeps this share of the stability, then the answer seen is studied (a lapse). */
const LAPSE_KEEP = 0.4;
/** Latency falls with the recalls as a power of their number (the power law of practice). */
const SPEEDUP = 0.5;
/** Spread of one recall's latency: lognormal σ. */
const LATENCY_SIGMA = 0.35;
/** Hardest facts start this many times less stable and gain less, per unit of spread·difficulty. */
const DIFFICULTY_EFFECT = 15;

interface Trace {
  /** Days. */
  stability: number;
  /** Clock time of the latest practice, in seconds. */
  last: number;
  recalls: number;
  readonly ease: number;
}

/**
 * The median time of a recall in this model: F·n^(-1/2) / R, n the recalls so far; one recall's
 * time is lognormal around it. The FSRS child borrows it (FSRS itself says nothing of time).
 */
export const medianRecallMs = (latencyScale: number, recalls: number, chance: number): number =>
  (1000 * latencyScale * Math.max(1, recalls) ** -SPEEDUP) / Math.max(chance, 0.05);

export const recallLatencyMs = (median: number, random: Random): number =>
  median * Math.exp(LATENCY_SIGMA * random.normal());

/** The standard normal distribution function (Abramowitz & Stegun 26.2.17, error < 1e-7). */
function normalCdf(x: number): number {
  const t = 1 / (1 + 0.2316419 * Math.abs(x));
  const poly =
    t *
    (0.31938153 + t * (-0.356563782 + t * (1.781477937 + t * (-1.821255978 + t * 1.330274429))));
  const tail = 0.3989422804014327 * Math.exp((-x * x) / 2) * poly;
  return x >= 0 ? 1 - tail : tail;
}

/**
 * The second model, so that no rule wins by fitting one theory of memory: recall probability falls
 * exponentially with real time, R = e^(-t/S) (t and S in days, no psychological time); each spaced
 * success multiplies the stability S, the more the lower R was (the form of FSRS's stability
 * update, Ye 2022, and of half-life regression, Settles & Meeder 2016); a study gains half as much;
 * a failed recall loses most of it before the answer seen is studied. Speed comes from the number of recalls: latency
 * F·n^(-1/2) / R, lognormal. The constants are this benchmark's choice.
 */
export class ExponentialMemory implements Memory {
  readonly timed = true;
  private readonly traces = new Map<string, Trace>();
  /** Seconds. */
  private now = 0;

  constructor(
    private readonly learner: Learner,
    private readonly childEase: number,
  ) {}

  static forChild(learner: Learner, random: Random): ExponentialMemory {
    return new ExponentialMemory(learner, Math.exp(0.15 * random.normal()));
  }

  elapse(seconds: number): void {
    this.now += seconds;
  }

  private retrievability(trace: Trace | undefined): number {
    if (!trace) return 0;
    return Math.exp(-(this.now - trace.last) / SECONDS_PER_DAY / trace.stability);
  }

  private traceOf(fact: Fact) {
    return this.traces.get(traceOf(fact));
  }

  /** R of the fact; division borrows from its multiplication as an alternative way to the answer. */
  private chance(fact: Fact): number {
    const own = this.retrievability(this.traceOf(fact));
    if (fact.mode === 'mult') return own;
    const borrowed = DIVISION_TRANSFER * this.retrievability(this.traceOf(multiplicationOf(fact)));
    return 1 - (1 - own) * (1 - borrowed);
  }

  private medianLatencyMs(fact: Fact, chance: number): number {
    return medianRecallMs(this.learner.latencyScale, this.traceOf(fact)?.recalls ?? 0, chance);
  }

  recall(fact: Fact, random: Random): Recall {
    const chance = this.chance(fact);
    const latencyMs = recallLatencyMs(this.medianLatencyMs(fact, chance), random);
    return { recalled: random.chance(chance), latencyMs };
  }

  practise(fact: Fact, kind: PracticeKind): void {
    const key = traceOf(fact);
    const trace = this.traces.get(key);
    if (!trace) {
      const ease =
        this.childEase *
        Math.exp(-DIFFICULTY_EFFECT * this.learner.difficultySpread * factDifficulty(fact));
      this.traces.set(key, {
        stability: FIRST_STABILITY_DAYS * ease,
        last: this.now,
        recalls: kind === 'recalled' ? 1 : 0,
        ease,
      });
      return;
    }
    const r = this.retrievability(trace);
    const first = FIRST_STABILITY_DAYS * trace.ease;
    const gain =
      MASSED_GAIN +
      GAIN * trace.ease * trace.stability ** -DAMPING * (Math.exp(SPACING * (1 - r)) - 1);
    if (kind === 'recalled') {
      trace.stability *= 1 + gain;
      trace.recalls++;
    } else if (kind === 'studied' || kind === 'worked') {
      trace.stability *= 1 + STUDY_SHARE * gain;
    } else {
      trace.stability = Math.max(first, trace.stability * LAPSE_KEEP * (1 + STUDY_SHARE * gain));
    }
    trace.last = this.now;
  }

  recallWithin(fact: Fact, withinMs: number): number {
    if (withinMs <= 0) return 0;
    const chance = this.chance(fact);
    if (chance === 0) return 0;
    const z = Math.log(withinMs / this.medianLatencyMs(fact, chance)) / LATENCY_SIGMA;
    return chance * normalCdf(z);
  }
}
