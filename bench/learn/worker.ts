import { parentPort, workerData } from 'node:worker_threads';

import { runJob, type Job } from './runChildren';

// Each job's result goes back as soon as it is done, with its place in the run.
for (const [place, job] of workerData as [number, Job][]) {
  parentPort?.postMessage({ place, result: runJob(job) });
}
