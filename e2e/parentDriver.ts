import type { Page } from 'playwright-core';

import { exerciseGone, openExercise, playQuestions, pressStart, type Question } from './appDriver';

/** The cells of the grid on screen, as their labels say: fact → state. */
export async function gridStates(page: Page): Promise<Record<string, string>> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[aria-label]')].filter(
        (e) => /^\d+ [×÷] \d+: /.test(e.getAttribute('aria-label')!) && e.getClientRects().length,
      ).length === 80,
  );
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('[aria-label]')]
        .filter((e) => e.getClientRects().length > 0)
        .map((e) => /^(\d+ [×÷] \d+): (.+)$/.exec(e.getAttribute('aria-label')!))
        .filter((m): m is RegExpExecArray => m !== null)
        .map((m) => [m[1], m[2]]),
    ),
  );
}

/** How many cells are in each state. */
export const counts = (states: Record<string, string>) =>
  Object.values(states).reduce<Record<string, number>>((all, state) => {
    all[state] = (all[state] ?? 0) + 1;
    return all;
  }, {});

/**
 * Plays a whole multiplication test in English with wrong answers at `wrongAt` (0-based), back to
 * the main menu; gives its questions.
 */
export async function playTest(page: Page, wrongAt: readonly number[]): Promise<Question[]> {
  await openExercise(page, 'mult');
  await pressStart(page);
  const asked = await playQuestions(page, 30, wrongAt);
  expect(await exerciseGone(page)).toBe(true);
  await page.getByText('Try again').waitFor({ state: 'visible' });
  const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
  await back.click();
  await back.click();
  return asked;
}
