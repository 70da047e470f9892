import type { FactMode } from '@/facts/Fact';

import type { Learner } from './learner';
import { childSeed } from './random';
import { SCHEDULES } from './schedules';
import { simulateChild } from './simulateChild';
import type { ChildResult } from './summary';

/** One simulated child of a run: who it is and what it plays. */
export interface Job {
  readonly learner: Learner;
  readonly schedule: string;
  readonly mode: FactMode;
  readonly index: number;
  readonly days: number;
  readonly seed: number;
}

/** Plays one job. The same child (seed and index) meets every schedule and mode. */
export function runJob(job: Job): ChildResult {
  const schedule = SCHEDULES.find((s) => s.name === job.schedule);
  if (!schedule) throw new Error(`unknown schedule ${job.schedule}`);
  return simulateChild(job.learner, schedule, job.mode, childSeed(job.seed, job.index), job.days);
}
