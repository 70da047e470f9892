import { default_w, FSRSAlgorithm, Rating, type FSRSState, type Grade } from 'ts-fsrs';

import type { Fact } from '@/facts/Fact';

import { medianRecallMs, recallLatencyMs } from './exponentialMemory';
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

interface Trace {
  state: FSRSState;
  /** Clock time of the latest practice, in seconds. */
  last: number;
  recalls: number;
}

/** The grade an answer earns: a miss Again, a right answer worked out Hard, one recalled Good. */
const GRADES: Partial<Record<PracticeKind, Grade>> = {
  relearned: Rating.Again,
  worked: Rating.Hard,
  recalled: Rating.Good,
};

/**
 * The third model, fitted on real reviews rather than chosen: FSRS-6 with its published default
 * parameters (ts-fsrs 5.4.2, `default_w`, with its same-day update). Recall succeeds with the
 * model's retrievability R (real time, in days); each answer moves the difficulty and stability
 * by the model's own update (`next_state`) for the grade it earns, the days since the fact's last
 * practice counted whole, as the scheduler counts them. A fact first seen with its answer starts
 * as a card the learner did not know (Again); seeing the answer of a fact already begun is no
 * review, and FSRS leaves it as it is. A division fact borrows from its multiplication as in the
 * exponential model. FSRS knows nothing of time: the app still needs a time for each answer, so
 * a recall takes as long as in the exponential model, and the ruler reads only whether recall
 * succeeds (`timed` is false).
 */
export class FsrsMemory implements Memory {
  readonly timed = false;
  private readonly algorithm = new FSRSAlgorithm({ w: [...default_w], enable_short_term: true });
  private readonly traces = new Map<string, Trace>();
  /** Seconds. */
  private now = 0;

  constructor(private readonly learner: Learner) {}

  elapse(seconds: number): void {
    this.now += seconds;
  }

  private retrievability(trace: Trace | undefined): number {
    if (!trace) return 0;
    const days = (this.now - trace.last) / SECONDS_PER_DAY;
    return this.algorithm.forgetting_curve(days, trace.state.stability);
  }

  private chance(fact: Fact): number {
    const own = this.retrievability(this.traces.get(traceOf(fact)));
    if (fact.mode === 'mult') return own;
    const borrowed =
      DIVISION_TRANSFER * this.retrievability(this.traces.get(traceOf(multiplicationOf(fact))));
    return 1 - (1 - own) * (1 - borrowed);
  }

  recall(fact: Fact, random: Random): Recall {
    const chance = this.chance(fact);
    const recalls = this.traces.get(traceOf(fact))?.recalls ?? 0;
    const latencyMs = recallLatencyMs(
      medianRecallMs(this.learner.latencyScale, recalls, chance),
      random,
    );
    return { recalled: random.chance(chance), latencyMs };
  }

  practise(fact: Fact, kind: PracticeKind): void {
    const key = traceOf(fact);
    const trace = this.traces.get(key);
    const grade = GRADES[kind];
    if (!trace) {
      const state = this.algorithm.next_state(null, 0, grade ?? Rating.Again);
      this.traces.set(key, { state, last: this.now, recalls: kind === 'recalled' ? 1 : 0 });
      return;
    }
    if (grade === undefined) return;
    const days = Math.round((this.now - trace.last) / SECONDS_PER_DAY);
    trace.state = this.algorithm.next_state(trace.state, days, grade);
    trace.last = this.now;
    if (kind === 'recalled') trace.recalls++;
  }

  /** R: FSRS says whether recall succeeds, not how fast. */
  recallWithin(fact: Fact, withinMs: number): number {
    return withinMs <= 0 ? 0 : this.chance(fact);
  }

  /** The fact's difficulty and stability (days), for the checks against ts-fsrs. */
  stateOf(fact: Fact): FSRSState | undefined {
    const trace = this.traces.get(traceOf(fact));
    return trace && { ...trace.state };
  }
}
