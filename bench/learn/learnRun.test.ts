import { FACT_MODES } from '@/facts/Fact';

import { DEFAULT_LEARNER, MEMORIES } from './learner';
import { learnRun } from './learnRun';
import { SCHEDULES } from './schedules';

test('a run over worker threads gives the same figures for the same seed', async () => {
  const run = (seed: number) =>
    learnRun({ learner: DEFAULT_LEARNER, memories: MEMORIES, children: 3, days: 8, seed });
  const first = await run(5);
  expect(first.map((row) => [row.memory, row.mode, row.schedule])).toEqual(
    MEMORIES.flatMap((memory) =>
      FACT_MODES.flatMap((mode) => SCHEDULES.map(({ name }) => [memory, mode, name])),
    ),
  );
  first.forEach((row) => {
    expect(row.children).toBe(3);
    // Every schedule but training is compared with training, child by child.
    expect(row.vsTraining === undefined).toBe(row.schedule === 'training');
  });
  await expect(run(5)).resolves.toEqual(first);
}, 120_000);
