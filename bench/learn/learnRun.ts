import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { FACT_MODES, type FactMode } from '@/facts/Fact';

import type { Learner, MemoryKind } from './learner';
import type { Job } from './runChildren';
import { SCHEDULES } from './schedules';
import { summarize, type ChildResult, type Summary } from './summary';

export interface RunOptions {
  learner: Learner;
  memories: readonly MemoryKind[];
  children: number;
  days: number;
  seed: number;
  /** Called after each child with the number done and the number in all. */
  onProgress?: (done: number, total: number) => void;
}

export interface ResultRow extends Summary {
  memory: MemoryKind;
  schedule: string;
  mode: FactMode;
}

const MAX_WORKERS = 8;
/** The schedule every other is compared with, child by child. */
export const BASELINE = 'training';

interface Group {
  memory: MemoryKind;
  schedule: string;
  mode: FactMode;
}

/** Every child of every memory model, mode and schedule, spread over worker threads. */
export async function learnRun(options: RunOptions): Promise<ResultRow[]> {
  const groups: Group[] = options.memories.flatMap((memory) =>
    FACT_MODES.flatMap((mode) => SCHEDULES.map(({ name }) => ({ memory, schedule: name, mode }))),
  );
  const jobs: Job[] = groups.flatMap((group) =>
    Array.from({ length: options.children }, (_, index) => ({
      learner: { ...options.learner, memory: group.memory },
      schedule: group.schedule,
      mode: group.mode,
      index,
      days: options.days,
      seed: options.seed,
    })),
  );
  const results: ChildResult[] = new Array(jobs.length);
  const workers = Math.max(1, Math.min(MAX_WORKERS, os.availableParallelism(), jobs.length));
  let done = 0;
  await Promise.all(
    Array.from({ length: workers }, (_, w) => {
      // Every worker takes every `workers`-th job, so that slow and quick groups mix.
      const share = jobs.flatMap((job, place) => (place % workers === w ? [[place, job]] : []));
      return new Promise<void>((resolve, reject) => {
        const worker = new Worker(path.join(__dirname, 'worker.mjs'), { workerData: share });
        worker.on('message', ({ place, result }: { place: number; result: ChildResult }) => {
          results[place] = result;
          options.onProgress?.(++done, jobs.length);
        });
        worker.on('error', reject);
        worker.on('exit', (code) =>
          code === 0 ? resolve() : reject(new Error(`a worker stopped with code ${code}`)),
        );
      });
    }),
  );
  const childrenOf = (g: number) => results.slice(g * options.children, (g + 1) * options.children);
  return groups.map((group, g) => {
    const training = groups.findIndex(
      (other) =>
        other.schedule === BASELINE && other.memory === group.memory && other.mode === group.mode,
    );
    const baseline = group.schedule === BASELINE || training < 0 ? undefined : childrenOf(training);
    return { ...group, ...summarize(childrenOf(g), baseline) };
  });
}
