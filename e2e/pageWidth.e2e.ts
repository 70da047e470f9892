import type { Page } from 'playwright-core';

import { MENU_TEXTS, type Locale } from './appTexts';
import { openApp, type App } from './harness';

type Texts = (typeof MENU_TEXTS)[Locale];

const VIEWPORTS = [
  { width: 392, height: 800 },
  { width: 360, height: 640 },
];

const CASES = (['en-US', 'ru-RU'] as const).flatMap((locale) =>
  VIEWPORTS.map((viewport) => ({ locale, viewport, size: `${viewport.width}x${viewport.height}` })),
);

declare global {
  interface Window {
    /** The widest the page and its body have been, beyond the window, since the last check. */
    __overflow?: { page: number; body: number };
  }
}

/**
 * Runs before the app's first script: every frame notes how far the page and the body reach past
 * the window's width, so a check also sees the frames between two screens.
 */
function watchOverflow() {
  window.__overflow = { page: 0, body: 0 };
  const frame = () => {
    const seen = window.__overflow;
    if (seen && document.body) {
      seen.page = Math.max(seen.page, document.documentElement.scrollWidth - innerWidth);
      seen.body = Math.max(seen.body, document.body.scrollWidth - innerWidth);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

interface Overflow {
  screen: string;
  page: number;
  body: number;
}

/** How far the page reaches past the window now and in any frame since the last check. */
async function overflowOf(page: Page, screen: string): Promise<Overflow> {
  const seen = await page.evaluate(() => {
    const now = {
      page: document.documentElement.scrollWidth - innerWidth,
      body: document.body.scrollWidth - innerWidth,
    };
    const before = window.__overflow ?? { page: 0, body: 0 };
    window.__overflow = { page: 0, body: 0 };
    return { page: Math.max(now.page, before.page), body: Math.max(now.body, before.body) };
  });
  return { screen, ...seen };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const shown = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true }).first();

/** The asked row's label, once it differs from `previous`; null when a result shows instead. */
async function nextQuestion(page: Page, t: Texts, previous: string | null) {
  const handle = await page.waitForFunction(
    ({ previous, results }) => {
      const asked = [...document.querySelectorAll('[aria-current="true"][aria-label]')]
        .map((row) => row.getAttribute('aria-label') ?? '')
        .find((label) => /^\d+ [×÷] \d+$/.test(label));
      if (asked !== undefined && asked !== previous) return asked;
      const lines = document.body.innerText.split('\n').map((line) => line.trim());
      return results.some((text) => lines.includes(text)) ? 'result' : false;
    },
    { previous, results: [t.winLine1, t.failLine1] },
    { timeout: 30_000, polling: 20 },
  );
  const label = (await handle.jsonValue()) as string;
  return label === 'result' ? null : label;
}

/** Answers `count` questions right (all of them when absent); gives the rows seen at the last. */
async function play(page: Page, t: Texts, count = Infinity) {
  let question: string | null = null;
  for (let i = 0; i < count; i++) {
    question = await nextQuestion(page, t, question);
    if (question === null) return;
    const [a, sign, b] = question.split(' ');
    const value = sign === '×' ? Number(a) * Number(b) : Number(a) / Number(b);
    for (const digit of String(value)) await button(page, digit).click();
    await button(page, 'OK').click();
  }
}

/** Waits until the exercise shows `count` question rows. */
const waitForRows = (page: Page, count: number) =>
  page.waitForFunction(
    (count) =>
      [...document.querySelectorAll('[aria-label]')].filter(
        (row) =>
          /^\d+ [×÷] \d+$/.test(row.getAttribute('aria-label') ?? '') &&
          row.getBoundingClientRect().width > 0,
      ).length === count,
    count,
    { timeout: 10_000 },
  );

jest.setTimeout(240_000);

describe.each(CASES)(
  'no screen is wider than its window: $locale at $size',
  ({ locale, viewport, size }) => {
    const t = MENU_TEXTS[locale];
    let app: App;
    const seen: Overflow[] = [];
    const check = async (screen: string) => {
      seen.push(await overflowOf(app.page, screen));
      await app.shot(`width-${locale}-${size}-${screen}`);
    };

    /** Every check so far, with the screens that reached past the window listed. */
    const expectAllFit = () => {
      expect(seen.length).toBeGreaterThan(0);
      expect(seen.filter((s) => s.page > 0 || s.body > 0)).toEqual([]);
    };

    beforeEach(async () => {
      seen.length = 0;
      app = await openApp({
        locale,
        viewport,
        beforeLoad: (page) => page.addInitScript(watchOverflow),
      });
    });

    test('splash, menus, table, info, policy', async () => {
      const { page } = app;
      await check('splash');
      await button(page, t.multiplication).waitFor();
      await check('menu');
      for (const name of [t.multiplication, t.division]) {
        await button(page, name).click();
        await button(page, t.test).waitFor();
        await check(`train-menu-${name === t.multiplication ? 'mult' : 'div'}`);
        await button(page, t.back).click();
        await button(page, t.table).waitFor();
      }
      await button(page, t.table).click();
      const card = shown(page, '7 * 2 = 14');
      await card.waitFor();
      await check('table');
      await card.click();
      await page.getByText('7 * 2 = 14', { exact: true }).nth(1).waitFor();
      await check('table-zoomed');
      await page.keyboard.press('Escape');
      await page.getByText('7 * 2 = 14', { exact: true }).nth(1).waitFor({ state: 'detached' });
      await check('table-unzoomed');
      await button(page, t.back).click();
      await button(page, t.info).click();
      await shown(page, t.version).waitFor();
      await check('info');
      await button(page, t.policy).click();
      await page.getByText(/COPPA/).filter({ visible: true }).first().waitFor();
      await check('policy');
      expectAllFit();
      app.expectNoErrors();
    });

    test('training in every layout, the exit question, the test and its result', async () => {
      const { page } = app;
      await button(page, t.division).click();
      await button(page, '÷ 7').click();
      await button(page, t.start).waitFor();
      await check('training-intro');
      await button(page, t.start).click();
      await play(page, t, 1);
      await check('training-rows');
      // Two levels of ten right answers lead to the levels that ask one row alone.
      await play(page, t, 21);
      await waitForRows(page, 1);
      await check('training-one-row');
      await button(page, t.back).click();
      await button(page, t.yes).waitFor();
      await check('exit-question');
      await button(page, t.yes).click();

      await button(page, t.test).click();
      await button(page, t.start).waitFor();
      await check('test-intro');
      await button(page, t.start).click();
      await play(page, t, 1);
      await check('test');
      await play(page, t);
      await shown(page, t.winLine1).waitFor();
      await check('result');
      expectAllFit();
      app.expectNoErrors();
    });
  },
);
