import { DEFAULT_LEARNER } from './learner';
import { learnRun } from './learnRun';

test('a run over worker threads gives the same figures for the same seed', async () => {
  const run = (seed: number) =>
    learnRun({
      learner: DEFAULT_LEARNER,
      memories: ['act-r', 'exponential'],
      children: 3,
      days: 8,
      seed,
    });
  const first = await run(5);
  expect(first.map((row) => [row.memory, row.mode, row.schedule])).toEqual([
    ['act-r', 'mult', 'training'],
    ['act-r', 'mult', 'app'],
    ['act-r', 'mult', 'plan'],
    ['act-r', 'div', 'training'],
    ['act-r', 'div', 'app'],
    ['act-r', 'div', 'plan'],
    ['exponential', 'mult', 'training'],
    ['exponential', 'mult', 'app'],
    ['exponential', 'mult', 'plan'],
    ['exponential', 'div', 'training'],
    ['exponential', 'div', 'app'],
    ['exponential', 'div', 'plan'],
  ]);
  first.forEach((row) => expect(row.children).toBe(3));
  await expect(run(5)).resolves.toEqual(first);
}, 120_000);
