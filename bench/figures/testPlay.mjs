// A whole 30-question test played with right answers: its frames, long tasks and React renders
// per answer.
import { byTestId, newPage, waitForLogoRest, waitForMark } from './pages.mjs';
import { median } from './stats.mjs';

/** @typedef {import('playwright-core').Browser} Browser */

export const TEST_QUESTIONS = 30;

/**
 * Plays one whole mult test with right answers, measuring from the start press to the result.
 * @param {Browser} browser
 * @param {string} origin
 */
export async function playTest(browser, origin) {
  const { context, page, errors } = await newPage(browser, origin);
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    await waitForMark(page, 'menu');
    await waitForLogoRest(page);
    await byTestId(page, 'menu-mult').click();
    await byTestId(page, 'train-menu-test').click();
    const start = byTestId(page, 'train-start');
    await start.waitFor();
    const since = await page.evaluate(() => window.__bench.now());
    await start.click();
    const asked = page.locator('[aria-label]:has([data-testid="caret"])');
    const ok = page.getByRole('button').filter({ hasText: '✓' });
    for (let i = 0; i < TEST_QUESTIONS; i++) {
      const label = await asked.first().getAttribute('aria-label', { timeout: 10_000 });
      const [, a, sign, b] = /(\d+)\s*([×÷])\s*(\d+)/.exec(label ?? '') ?? [];
      const answer = sign === '×' ? Number(a) * Number(b) : Number(a) / Number(b);
      for (const digit of String(answer)) {
        await page.getByRole('button', { name: digit, exact: true }).click();
      }
      await ok.click();
      await page.waitForFunction(
        (/** @type {string | null} */ question) =>
          !document.querySelector(`[aria-label="${question}"] [data-testid="caret"]`),
        label,
      );
    }
    await page.waitForFunction(() => {
      const text = localStorage.getItem('TestState-mult');
      return text !== null && JSON.parse(text).length === 1;
    });
    const play = await page.evaluate((from) => window.__bench.window(from), since);
    return { ...play, fps: (play.frames / play.ms) * 1000, errors };
  } finally {
    await context.close();
  }
}

/**
 * @param {{ byComponent: Record<string, number> }[]} samples
 * @param {number} perAnswer
 * @returns {[string, number][]}
 */
export function topComponents(samples, perAnswer) {
  /** @type {Record<string, number[]>} */
  const totals = {};
  for (const sample of samples) {
    for (const [name, count] of Object.entries(sample.byComponent)) {
      (totals[name] ??= []).push(count / perAnswer);
    }
  }
  return Object.entries(totals)
    .map(
      ([name, counts]) =>
        /** @type {[string, number]} */ ([
          name,
          median([...counts, ...Array(samples.length - counts.length).fill(0)]),
        ]),
    )
    .sort((a, b) => b[1] - a[1]);
}
