// Starts over stored records: a device of eight children against one, a year's history against
// none, and the switch of child, from the tap on a child's button on "Who is playing?" to the
// first frame drawn of the menu with their name (by the page's clock).
import { byTestId, newPage, openWith, tapToDrawn, waitForMark } from './pages.mjs';

/** @typedef {import('playwright-core').Browser} Browser */

/** The most children a device holds. */
export const MAX_CHILDREN = 8;

/**
 * Starts the app again over `records` of `count` children (none: a second visit that stored
 * nothing of its own before): the first frame drawn of the first screen
 * that takes a tap (the menu for one child, "Who is playing?" for more). With more than one, a
 * tap on the last child's button, to the menu drawn with their name.
 * @param {Browser} browser
 * @param {string} origin
 * @param {Record<string, string>} records
 * @param {number} count
 */
export async function childrenStart(browser, origin, records, count) {
  const { context, page, errors } = await newPage(browser, origin);
  try {
    await openWith(page, origin, records);
    const start = await waitForMark(page, count > 1 ? 'who' : 'menu');
    if (count === 1) return { start, errors };
    const name = `Child ${count}`;
    const chosen = await tapToDrawn(
      page,
      byTestId(page, `who-${count}`),
      `return [...document.querySelectorAll('[data-testid="menu-child"]')].some(
         (e) => e.getClientRects().length > 0 && e.textContent === ${JSON.stringify(name)});`,
    );
    return { start, switch: chosen, errors };
  } finally {
    await context.close();
  }
}
