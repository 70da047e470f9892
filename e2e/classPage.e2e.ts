/*
 * Runs the teacher's class page from making a class to deleting it, once for each of three
 * language and viewport pairs. The server, database and browser are started once and shared, while
 * each run opens its own browser context and makes its own class. Playwright drives the page, the
 * api helper plays the child's device over plain HTTP, and direct database queries confirm what
 * was deleted. The steps build on each other: the key shown at the start opens the class on a
 * second computer later, and the second seat's code is used to join and then tried again after the
 * deletion.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type Page } from 'playwright-core';

import { screenshotsDir } from './paths';
import { eventually } from './waits';
import { startClassServer } from '../backend/classServer';
import { openDatabase, type Database } from '../backend/database';

/**
 * The teacher's class page in Chromium, on the real server and an embedded database: a class is
 * made, children are added by name, a child's summary arrives through the API and the page shows
 * it without a reload. Every request of the visit is recorded, and no name is in any of them.
 */

const NAMES = ['Anna Petrova', 'Борис Иванов', 'Chloé'];
const TEXTS = {
  en: {
    make: 'Make a class',
    kept: 'I have kept it',
    add: 'Add',
    grid: 'Show the grid of',
    remove: 'Remove',
  },
  ru: {
    make: 'Создать класс',
    kept: 'Ключ сохранён',
    add: 'Добавить',
    grid: 'Сетка:',
    remove: 'Удалить:',
  },
};

/**
 * Set in beforeAll and shared by all the cases; the tests query db directly because the server
 * runs on this same instance.
 */
let db: Database;
let server: Awaited<ReturnType<typeof startClassServer>>;
let browser: Browser;

beforeAll(async () => {
  db = await openDatabase({});
  server = await startClassServer({ db });
  browser = await chromium.launch({
    executablePath: process.env.E2E_CHROMIUM,
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-sync'],
  });
  mkdirSync(screenshotsDir, { recursive: true });
}, 60_000);

// Closes in the reverse order of starting: pages before the server they call, the server before
// its database. The optional calls let the cleanup run even when beforeAll failed part of the way.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  await db?.close();
});

/**
 * Calls the server from the test process, not from the page, so these calls reach neither the
 * page's request log nor its console errors. A 204 answer has no body to parse, hence the null.
 */
async function api(method: string, url: string, body?: unknown, token?: string) {
  const response = await fetch(server.url + url, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: response.status === 204 ? null : await response.json() };
}

/** A child's summary: three facts missed, two known, practised today and yesterday. */
function summaryOfThreeMisses(at: number) {
  const today = new Date(at);
  // Builds the day from local calendar parts, not UTC. getMonth counts from 0, so January becomes
  // "01" after the + 1 and the padding.
  const day = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const yesterday = new Date(at - 86_400_000);
  return {
    at,
    modes: {
      mult: {
        '7x8': { state: 'weak', right: 1, asked: 3 },
        '6x7': { state: 'weak', right: 0, asked: 2 },
        '2x1': { state: 'fluent', right: 6, asked: 6 },
        '3x3': { state: 'accurate', right: 4, asked: 4 },
      },
      div: { '9x6': { state: 'weak', right: 1, asked: 2 } },
    },
    days: [day(yesterday), day(today)],
  };
}

/**
 * Two of the cases are in English, so callers put the viewport width in the name to keep one case
 * from overwriting the other's pictures.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(screenshotsDir, `class-page-${name}.png`), fullPage: true });

describe.each([
  ['en', 'desktop', { width: 1280, height: 900 }],
  ['ru', 'phone', { width: 392, height: 800 }],
  ['en', 'small phone', { width: 360, height: 640 }],
] as const)('the class page in %s on a %s', (language, size, viewport) => {
  test('a class is made, children added, a summary shows without a reload; names go by file only', async () => {
    const context = await browser.newContext({
      locale: language === 'ru' ? 'ru-RU' : 'en-GB',
      viewport,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Chromium also logs failed loads as console errors, so a request of the page that gets an
    // error status fails the final check on errors.
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    // Without a listener Playwright dismisses dialogs, which would answer "no" to any confirmation
    // the page asks for.
    page.on('dialog', (dialog) => dialog.accept());
    const requests: string[] = [];
    // Attached before the first goto, so the page's own load is recorded too. Headers are included
    // because a name could leak there as well as in the URL or body.
    page.on('request', async (request) => {
      requests.push(
        [
          request.method(),
          request.url(),
          JSON.stringify(await request.allHeaders()),
          request.postData() ?? '',
        ].join('\n'),
      );
    });
    const texts = TEXTS[language];
    try {
      await page.goto(`${server.url}/class/`);
      await shot(page, `${language}-${viewport.width}-start`);
      await page.getByRole('button', { name: texts.make }).click();
      const keyShown = page.locator('#key-value');
      await eventually(async () =>
        expect(await keyShown.textContent()).toMatch(/^[\w-]{22}\.[\w-]{43}$/),
      );
      const key = await keyShown.textContent();
      await shot(page, `${language}-${viewport.width}-key`);
      await page.getByRole('button', { name: texts.kept }).click();
      // The pattern above allows a single dot, so the split gives exactly two parts: the class id,
      // used in URLs and queries, and the secret, sent as the bearer token.
      const classId = key!.split('.')[0];
      const secret = key!.split('.')[1];

      await page.locator('#names').fill(NAMES.join('\n'));
      await page.getByRole('button', { name: texts.add, exact: true }).click();
      const rows = page.locator('#seats tbody tr');
      await eventually(async () => expect(await rows.count()).toBe(3), 10_000);
      for (const [i, name] of NAMES.entries()) {
        await eventually(async () =>
          expect(await rows.nth(i).locator('th').textContent()).toBe(name),
        );
        expect(await rows.nth(i).locator('code').textContent()).toMatch(
          /^[A-Z2-9]{4} [A-Z2-9]{4}$/,
        );
      }

      // A child's device joins with the second code and sends a summary.
      const code = (await rows.nth(1).locator('code').textContent())!.replace(' ', '');
      // The page shows the code in capitals with a space in the middle; it is sent here without
      // the space and in small letters, so the server has to accept either case.
      const joined = await api('POST', '/api/join', { code: code.toLowerCase() });
      expect(joined.status).toBe(200);
      const sent = await api(
        'PUT',
        `/api/seats/${joined.body.seatId}/summary`,
        summaryOfThreeMisses(Date.now()),
        joined.body.token,
      );
      expect(sent.body).toEqual({ stored: true });

      // The page follows it: the hardest facts, the class grid, the days, the seat's own grid.
      const hardest = page.locator('#hardest');
      await eventually(async () => expect(await hardest.textContent()).toContain('7 × 8'), 20_000);
      // The division key 9x6 stands for 54 ÷ 9, since 9 × 6 = 54.
      expect(await hardest.textContent()).toContain('54 ÷ 9');
      expect(await rows.nth(1).locator('td').nth(1).textContent()).toBe('2');
      // Row index 5 is base 2 + 5 = 7 and column index 7 is multiplier 1 + 7 = 8, so this is the
      // cell of 7 × 8, which the summary marks weak.
      const classCell = page
        .locator('#class-grids table')
        .first()
        .locator('tbody tr')
        .nth(5)
        .locator('td')
        .nth(7);
      expect(await classCell.getAttribute('class')).toContain('share-1');
      await page.getByRole('button', { name: `${texts.grid} ${NAMES[1]}` }).click();
      await eventually(async () =>
        expect(await page.locator('#seat-heading').textContent()).toBe(NAMES[1]),
      );
      const seatRows = page.locator('#seat-grids table').first().locator('tbody tr');
      // Rows: bases 2..9; columns: multipliers 1..10.
      expect(await seatRows.nth(5).locator('td').nth(7).getAttribute('class')).toContain(
        'mastery-weak',
      );
      // Index 4 is base 6 and index 6 is multiplier 7: the other weak multiplication fact, 6 × 7.
      expect(await seatRows.nth(4).locator('td').nth(6).getAttribute('class')).toContain(
        'mastery-weak',
      );
      expect(await seatRows.nth(0).locator('td').nth(0).getAttribute('class')).toContain(
        'mastery-fluent',
      );
      // This is 2 × 2, which the summary doesn't mention: a fact with no entry must show as not
      // asked.
      expect(await seatRows.nth(0).locator('td').nth(1).getAttribute('class')).toContain(
        'mastery-notAsked',
      );
      await shot(page, `${language}-${viewport.width}-class`);
      // Labels, headings, contrast, names of the controls: axe finds nothing to mend.
      const { violations } = await new AxeBuilder({ page }).analyze();
      // Each violation is flattened to its rule id and targets, so a failure prints which elements
      // break which rule.
      expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual(
        [],
      );
      await page.locator('#seats').screenshot({
        path: path.join(screenshotsDir, `class-page-${language}-${viewport.width}-seats.png`),
      });

      // The names stay in the browser: a reload shows them, and no request ever carried one.
      await page.reload();
      await eventually(
        async () => expect(await rows.nth(0).locator('th').textContent()).toBe(NAMES[0]),
        10_000,
      );
      for (const name of NAMES) {
        // A name could travel in several spellings: "Chloé" in a URL is "Chlo%C3%A9". The slice
        // drops the quotes JSON.stringify adds, so the name is also found inside a longer string.
        for (const form of [name, encodeURIComponent(name), JSON.stringify(name).slice(1, -1)]) {
          expect(requests.filter((request) => request.includes(form))).toEqual([]);
        }
      }
      // Guards the loop above, which would pass on an empty log.
      expect(requests.length).toBeGreaterThan(4);

      // On a second computer: the class key opens the class, the exported names file adds the names.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.locator('#roster-export').click(),
      ]);
      // A new context has its own empty storage, so it knows no names. Its locale is English in
      // every case, which is why the fallback heading below can be a fixed "Seat 1".
      const second = await browser.newContext({ locale: 'en-GB', viewport });
      try {
        const other = await second.newPage();
        other.on('request', (request) =>
          requests.push([request.url(), request.postData() ?? ''].join('\n')),
        );
        await other.goto(`${server.url}/class/`);
        await other.locator('#open-key').fill(key!);
        await other.locator('#open-class button[type=submit]').click();
        const otherRows = other.locator('#seats tbody tr');
        await eventually(async () => expect(await otherRows.count()).toBe(3));
        expect(await otherRows.nth(0).locator('th').textContent()).toBe('Seat 1');
        // The downloaded file belongs to the first context and is deleted when that closes, so the
        // import has to happen while it is still open.
        await other.locator('#roster-import').setInputFiles((await download.path())!);
        await eventually(async () =>
          expect(await otherRows.nth(2).locator('th').textContent()).toBe(NAMES[2]),
        );
      } finally {
        await second.close();
      }
      // Checked again because the log now also holds the second page's requests, including those
      // around the import.
      for (const name of NAMES) {
        expect(
          requests.filter(
            (request) => request.includes(name) || request.includes(encodeURIComponent(name)),
          ),
        ).toEqual([]);
      }

      // Removing a child deletes the seat on the server and the name in the browser.
      const removed = (
        await db.query('SELECT id FROM seats WHERE class_id = $1 ORDER BY seq', [classId])
      ).rows[2];
      // The seat's id was read before this click, since its row can't be looked up afterwards;
      // ordering by seq makes index 2 the third child added.
      await page.getByRole('button', { name: `${texts.remove} ${NAMES[2]}` }).click();
      await eventually(async () => expect(await rows.count()).toBe(2));
      expect(
        await db.query('SELECT id FROM seats WHERE id = $1', [(removed as { id: string }).id]),
      ).toEqual({
        rows: [],
        rowCount: 0,
      });
      expect(
        await page.evaluate((id) => localStorage.getItem(`pelnary.class.roster.${id}`), classId),
      ).not.toContain(NAMES[2]);

      // Deleting the class leaves no row of it.
      await page
        .getByRole('button', { name: language === 'ru' ? 'Удалить класс' : 'Delete the class' })
        .click();
      // The return of the start button shows that the deletion has gone through, so the queries
      // below can check once without retrying.
      await eventually(async () =>
        expect(await page.getByRole('button', { name: texts.make }).isVisible()).toBe(true),
      );
      const left = await db.query('SELECT id FROM seats WHERE class_id = $1', [classId]);
      expect(left.rows).toEqual([]);
      expect((await db.query('SELECT id FROM classes WHERE id = $1', [classId])).rows).toEqual([]);
      expect((await api('GET', `/api/classes/${classId}`, undefined, secret)).status).toBe(404);
      // This code worked earlier in the test; it must stop working along with its class.
      expect((await api('POST', '/api/join', { code })).status).toBe(404);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 90_000);
});
