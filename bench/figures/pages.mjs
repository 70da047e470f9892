// The bench's pages: a fresh browser context per start, the probe in it, and what the figures
// read from it.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */

const benchDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PHONE = { width: 392, height: 800 };

/**
 * A page in a context of its own (nothing stored, nothing cached), with the page clock and the
 * probe loaded before any script of the page.
 * @param {Browser} browser
 * @param {string} origin
 */
export async function newPage(browser, origin) {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
  await context.addInitScript({ path: path.join(benchDir, 'pageClock.js') });
  await context.addInitScript({ path: path.join(benchDir, 'probe.js') });
  const page = await context.newPage();
  // Nothing leaves this machine: only the local server is reachable.
  await page.route('**/*', (route) =>
    route.request().url().startsWith(origin) ? route.continue() : route.abort(),
  );
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/**
 * Opens the app a second time, with `records` (key to stored text, maybe none) in its storage, as
 * a phone that has them: the start measured is a reload after a first visit whatever the records,
 * so that starts over more and fewer records compare alike.
 * @param {Page} page
 * @param {string} origin
 * @param {Record<string, string>} records
 */
export async function openWith(page, origin, records) {
  await page.goto(origin, { waitUntil: 'commit' });
  await page.evaluate((stored) => {
    for (const [key, text] of Object.entries(stored)) localStorage.setItem(key, text);
  }, records);
  await page.reload({ waitUntil: 'commit' });
}

/** @param {Page} page */
export const marks = (page) => page.evaluate(() => ({ ...window.__bench.marks }));

/**
 * Waits for a mark of the probe and gives it.
 * @param {Page} page
 * @param {keyof BenchMarks} name
 */
export async function waitForMark(page, name, limitMs = 30_000) {
  await page.waitForFunction((mark) => window.__bench.marks[mark] !== undefined, name, {
    timeout: limitMs,
  });
  return Number((await marks(page))[name]);
}

/**
 * Waits until the logo has been still for `quietMs`; gives the moment it last moved.
 * @param {Page} page
 */
export async function waitForLogoRest(page, quietMs = 800, limitMs = 10_000) {
  await page.waitForFunction(
    (/** @type {number} */ quiet) => {
      const { logoMoved } = window.__bench.marks;
      return logoMoved !== undefined && performance.now() - logoMoved >= quiet;
    },
    quietMs,
    { timeout: limitMs },
  );
  return (await marks(page)).logoMoved ?? NaN;
}

/** @param {Page} page */
export const firstContentfulPaint = (page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);

/**
 * Waits for the browser's first contentful paint and gives it.
 * @param {Page} page
 */
export async function waitForFirstPaint(page) {
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { timeout: 30_000 },
  );
  return firstContentfulPaint(page);
}

/**
 * The files a page had fetched by `until` (performance time): path and bytes as sent.
 * @param {Page} page
 * @param {number} until
 */
export const fetchedBy = (page, until) =>
  page.evaluate((limit) => {
    const entries = /** @type {PerformanceResourceTiming[]} */ ([
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ]).filter((entry) => entry.entryType === 'navigation' || entry.responseEnd <= limit);
    return entries.map((entry) => ({
      path: new URL(entry.name).pathname,
      bytes: entry.encodedBodySize,
    }));
  }, until);

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.map']);

/**
 * What fetched files weigh: uncompressed and as a host that gzips text sends them, with the
 * part that is JavaScript.
 * @param {string} dir the export the files were served from
 * @param {{ path: string, bytes: number }[]} fetched
 */
export function weigh(dir, fetched) {
  let raw = 0;
  let gzip = 0;
  let jsGzip = 0;
  for (const { path: urlPath, bytes } of fetched) {
    const file = path.join(dir, urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath);
    // The file itself: the server may have sent it compressed.
    raw += existsSync(file) ? statSync(file).size : bytes;
    const ext = path.extname(file);
    if (!COMPRESSIBLE.has(ext) || !existsSync(file)) {
      gzip += bytes;
      continue;
    }
    const packed = gzipSync(readFileSync(file)).length;
    gzip += packed;
    if (ext === '.js') jsGzip += packed;
  }
  return { files: fetched.length, raw, gzip, jsGzip };
}

/**
 * A visible element by its stable id (a testID in the app).
 * @param {Page} page
 * @param {string} id
 */
export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]:visible`);

/**
 * Taps `target` and gives the page's own time from the tap's pointerdown to the first frame drawn
 * after it in which `drawn` (the body of a function run in the page) holds, with the React
 * commits in between.
 * @param {Page} page
 * @param {Locator} target
 * @param {string} drawn
 */
export async function tapToDrawn(page, target, drawn) {
  await target.waitFor({ timeout: 10_000 });
  const since = await page.evaluate(() => window.__bench.now());
  await page.evaluate((body) => window.__bench.armTap(body, 30_000), drawn);
  await target.click();
  const ms = await page.evaluate(() => window.__bench.tapReply());
  const { commits } = await page.evaluate((from) => window.__bench.window(from), since);
  return { ms, commits };
}
