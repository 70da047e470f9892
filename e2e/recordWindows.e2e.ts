import type { Page } from 'playwright-core';

import { openExercise, playQuestions, pressStart, waitForMainMenu } from './appDriver';
import { openApp, type App } from './harness';
import { VALID } from './storedRecords';

// Whole tests in two windows, several trials: a few minutes here, room for a much slower machine.
jest.setTimeout(600_000);

/** One child who has played before, on a device of today. */
const DEVICE = {
  settings: VALID.settings,
  'app-iid': VALID['app-iid'],
  'TestState-mult': VALID['TestState-mult'],
};

/** Whether the page draws: its frames run and it counts as shown (not a hidden tab). */
async function draws(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(document.visibilityState === 'visible')),
        ),
      ),
  );
}

/**
 * Two windows of the app over one device's storage: the second a page of its own opened without
 * an opener, so in a process of its own, as a tab and the installed app are.
 */
async function twoWindows(storage: Record<string, string>): Promise<[App, App]> {
  const a = await openApp({ storage });
  const b = await a.openWindow();
  for (const app of [a, b]) {
    await waitForMainMenu(app.page);
    await expect(draws(app.page)).resolves.toBe(true);
  }
  return [a, b];
}

/** The unaided answers a stored facts record holds. */
async function answersStored(app: App, key: string): Promise<number> {
  const record = await app.storedJson<{ facts: Record<string, { n: number }> }>(key);
  return Object.values(record?.facts ?? {}).reduce((sum, fact) => sum + fact.n, 0);
}

describe('two windows of one child', () => {
  const TRIALS = 5;
  test(`${TRIALS} trials: 10 answers of a × test in each, both closed at once, keep all 20`, async () => {
    const kept: number[] = [];
    for (let trial = 0; trial < TRIALS; trial++) {
      const [a, b] = await twoWindows(DEVICE);
      for (const app of [a, b]) {
        await openExercise(app.page, 'mult');
        await pressStart(app.page);
      }
      for (let i = 0; i < 10; i++) {
        await playQuestions(a.page, 1);
        await playQuestions(b.page, 1);
      }
      await Promise.all([
        a.page.close({ runBeforeUnload: true }),
        b.page.close({ runBeforeUnload: true }),
      ]);
      // The next start reads what both left.
      const reader = await a.openWindow();
      await waitForMainMenu(reader.page);
      kept.push(await answersStored(reader, 'Facts-mult'));
      await a.context.close();
    }
    console.log(`answers kept of 20, per trial: ${kept.join(', ')}`);
    expect(kept).toEqual(Array(TRIALS).fill(20));
  });
});
