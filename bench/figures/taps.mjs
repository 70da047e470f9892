// A tap's reply over a year's records: the training menu, the parent view through its gate, a
// change of the view's tab. Each is timed by the page's clock (bench/pageClock.js) from the tap's
// pointerdown to the first frame drawn after it that shows the new screen.
import { appModule } from './factsCost.mjs';
import { byTestId, newPage, openWith, tapToDrawn, waitForLogoRest, waitForMark } from './pages.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */

/** The 80 cells of one mode's grid are on screen. */
const gridDrawn = (/** @type {string} */ sign) =>
  `return [...document.querySelectorAll('[aria-label*=" ${sign} "]')]
     .filter((e) => e.getClientRects().length > 0).length === 80;`;

/** The app's own number words, which the parent gate shows. */
const { numberWords } = appModule('localization/numberWords');
const GATE_NUMBERS = Array.from({ length: 900 }, (_, i) => 100 + i);

/**
 * Passes the parent gate as a parent does: holds its button until the number shows, reads the
 * number's words and types it. Gives the OK key, whose tap opens what the gate keeps.
 * @param {Page} page
 */
async function answerGate(page) {
  const hold = page.getByRole('button', { name: 'Hold', exact: true }).locator('visible=true');
  await hold.waitFor({ timeout: 10_000 });
  const box = await hold.boundingBox();
  if (!box) throw new Error('the gate has no hold button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page
    .getByText('Type this number on the keys:', { exact: true })
    .locator('visible=true')
    .waitFor({ timeout: 10_000 });
  await page.mouse.up();
  const texts = (await page.locator('div[dir="auto"]').locator('visible=true').allTextContents())
    // The words are drawn with non-breaking hyphens.
    .map((text) => text.replaceAll('\u2011', '-'));
  const asked = GATE_NUMBERS.filter((n) => texts.includes(numberWords(n, 'en')));
  if (asked.length !== 1) throw new Error(`the gate's number was not read (${asked.length} found)`);
  for (const digit of String(asked[0])) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
  return page.getByRole('button', { name: 'OK', exact: true }).locator('visible=true');
}

/**
 * Over a year's records: opens the training menu from the main menu, then the parent view through
 * its gate, and switches the view's tab; each from the tap to the first frame drawn with the new
 * screen.
 * @param {Browser} browser
 * @param {string} origin
 * @param {Record<string, string>} records
 */
export async function parentView(browser, origin, records) {
  const { context, page, errors } = await newPage(browser, origin);
  try {
    await openWith(page, origin, records);
    await waitForMark(page, 'menu');
    await waitForLogoRest(page);
    const back = page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true');
    const trainMenu = await tapToDrawn(
      page,
      byTestId(page, 'menu-mult'),
      `return document.querySelectorAll('[data-testid="train-menu-test"]').length > 0 &&
         [...document.querySelectorAll('[data-testid="train-menu-test"]')].some((e) => e.getClientRects().length > 0);`,
    );
    await back.click();
    await byTestId(page, 'menu-mult').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'For parents', exact: true }).click();
    // From the gate's OK, the tap after which the view opens.
    const open = await tapToDrawn(page, await answerGate(page), gridDrawn('×'));
    const tab = await tapToDrawn(
      page,
      page.getByRole('tab', { name: 'Division', exact: true }),
      gridDrawn('÷'),
    );
    return { trainMenu, open, tab, errors };
  } finally {
    await context.close();
  }
}
