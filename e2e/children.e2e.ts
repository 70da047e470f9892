import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { byTestId, visibleButtons, waitForMainMenu } from './appDriver';
import { CONSOLE_ERRORS, countReports, readReports } from './errorReports';
import { openApp, type App } from './harness';
import { clockAhead } from './pageClock';
import { counts, gridStates, playTest } from './parentDriver';
import { holdUntilAsked, typeGateNumber } from './parentGate';
import { backend } from './services';
import { VALID } from './storedRecords';
import { atRest, eventually } from './waits';

// A whole test played twice, several reloads: half a minute here, room for a machine much slower.
jest.setTimeout(300_000);

/** Where in Mia's test she answers wrongly (0-based). */
const WRONG_AT = [3, 12, 22];
/** Player 1's progress as a device of today holds it: trainings and tests, no facts yet. */
const PLAYER_1 = {
  settings: VALID.settings,
  'app-iid': VALID['app-iid'],
  'TrainState-mult': VALID['TrainState-mult'],
  'TrainState-div': VALID['TrainState-div'],
  'TestState-mult': VALID['TestState-mult'],
  'TestState-div': VALID['TestState-div'],
};
const isProgressKey = (key: string) => /^(Facts|TrainState|TestState|ChildSettings)\b/.test(key);

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The records of Player 1's progress as stored now. */
async function player1Records(app: App): Promise<Record<string, string>> {
  const all = await app.storage();
  return Object.fromEntries(
    Object.entries(all).filter(([key]) => isProgressKey(key) && !key.includes('@')),
  );
}

async function openParentView(page: Page): Promise<void> {
  await waitForMainMenu(page);
  await button(page, 'For parents').click();
  await typeGateNumber(page, await holdUntilAsked(page, 'en'));
  await page.getByText('Children', { exact: true }).waitFor({ state: 'visible' });
}

/** "Who is playing?" after the start; the chosen child's menu with their name. */
async function choose(page: Page, name: string): Promise<void> {
  await page.getByText('Who is playing?').waitFor({ state: 'visible', timeout: 15_000 });
  await button(page, name).click();
  await waitForMainMenu(page);
  await expect(byTestId(page, 'menu-child').textContent()).resolves.toBe(name);
}

/** The child whose progress the parent view shows. */
async function showProgressOf(page: Page, name: string): Promise<void> {
  const pick = page.getByRole('radio', { name, exact: true });
  await pick.click();
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('[role="radio"]')].some(
        (e) => e.textContent === n && e.getAttribute('aria-checked') === 'true',
      ),
    name,
  );
}

async function nameChild(page: Page, opener: string, name: string): Promise<void> {
  await byTestId(page, opener).click();
  const field = page.getByLabel('Name', { exact: true });
  await field.waitFor({ state: 'visible' });
  await field.fill(name);
  await byTestId(page, 'childName-save').click();
  await page.getByRole('radio', { name, exact: true }).waitFor({ state: 'visible' });
}

const todayButton = (page: Page) => visibleButtons(page).filter({ hasText: /^Today: \d+ facts?$/ });
const todayCount = async (page: Page) => {
  await todayButton(page).waitFor({ state: 'visible' });
  return Number(/\d+/.exec((await todayButton(page).textContent())!)![0]);
};

describe('several children on one device', () => {
  test("Mia's test, review, export, reset, import and removal leave Player 1's records as they were", async () => {
    let app = await openApp({ locale: 'en-US', storage: PLAYER_1 });
    let { page } = app;
    const player1 = await player1Records(app);
    expect(Object.keys(player1)).toHaveLength(4);
    await waitForMainMenu(page);
    // One child: the menu is as it always was.
    expect(await byTestId(page, 'menu-switch').count()).toBe(0);

    await openParentView(page);
    const player1Grid = await gridStates(page);
    // A device of one child keeps no record of children.
    expect(await app.storedItem('profiles')).toBeNull();
    await nameChild(page, 'child-add', 'Mia');
    // No two children of one name, whatever its case.
    await byTestId(page, 'child-add').click();
    await page.getByLabel('Name', { exact: true }).fill(' mia ');
    await byTestId(page, 'childName-save').click();
    await page.getByText('Another child has this name.').waitFor({ state: 'visible' });
    await byTestId(page, 'childName-cancel').click();
    expect(await app.storedJson('profiles')).toEqual({
      version: 1,
      children: [
        { id: 1, name: '', colour: 0, order: 0 },
        { id: 2, name: 'Mia', colour: 1, order: 1 },
      ],
    });

    await app.reload();
    await choose(page, 'Mia');
    await playTest(page, WRONG_AT);
    expect(await player1Records(app)).toEqual(player1);

    await app.reload();
    await choose(page, 'Mia');
    await openParentView(page);
    const miaGrid = await gridStates(page);
    expect(counts(miaGrid)).toEqual({ weak: 3, learning: 27, 'not yet asked': 50 });
    await showProgressOf(page, 'Player 1');
    expect(await gridStates(page)).toEqual(player1Grid);

    // The next day Mia's misses are due, beside her next training; Player 1's day is their own.
    const stored = await app.storage();
    await app.close();
    app = await openApp({ locale: 'en-US', storage: stored, beforeLoad: clockAhead(1) });
    page = app.page;
    await choose(page, 'Player 1');
    const player1Day = await todayCount(page);
    await button(page, 'Switch player').click();
    await choose(page, 'Mia');
    const miaDay = await todayCount(page);
    // 3 misses due and the training of the 2s at least.
    expect(miaDay).toBeGreaterThanOrEqual(13);
    expect(miaDay).not.toBe(player1Day);

    // Export Mia, reset Mia, import the file into Mia.
    await openParentView(page);
    const download = page.waitForEvent('download');
    await button(page, 'Export').click();
    const text = readFileSync((await (await download).path())!, 'utf8');
    expect(text).not.toContain('Mia');
    await button(page, 'Reset progress').click();
    await page.getByText('Reset the progress of Mia?').waitFor({ state: 'visible' });
    await button(page, 'Yes').click();
    await page.getByText('The progress of Mia was reset.').waitFor({ state: 'visible' });
    expect(counts(await gridStates(page))).toEqual({ 'not yet asked': 80 });
    expect(await player1Records(app)).toEqual(player1);

    await app.reload();
    await choose(page, 'Mia');
    await openParentView(page);
    expect(counts(await gridStates(page))).toEqual({ 'not yet asked': 80 });
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Import').click();
    await (
      await chooser
    ).setFiles({ name: 'mia.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    await page.getByText('Replace the progress of Mia?').waitFor({ state: 'visible' });
    await button(page, 'Yes').click();
    await page
      .getByText('The progress from the file is now on this device.')
      .waitFor({ state: 'visible' });
    expect(await gridStates(page)).toEqual(miaGrid);
    expect(await player1Records(app)).toEqual(player1);

    await app.reload();
    await choose(page, 'Mia');
    await openParentView(page);
    expect(await gridStates(page)).toEqual(miaGrid);

    // Remove Mia: her records go, Player 1's stay.
    await byTestId(page, 'child-remove-2').click();
    await page.getByText('Remove Mia?').waitFor({ state: 'visible' });
    await page.getByText('All of their progress goes with them.', { exact: false }).waitFor();
    await button(page, 'Yes').click();
    await page.getByRole('radio', { name: 'Mia' }).waitFor({ state: 'detached' });
    // The list changes first; her records go right after, each under its record's lock.
    await eventually(async () =>
      expect(Object.keys(await app.storage()).filter((key) => key.includes('@'))).toEqual([]),
    );
    expect(await player1Records(app)).toEqual(player1);
    expect(await gridStates(page)).toEqual(player1Grid);
    await app.reload();
    await waitForMainMenu(page);
    expect(await byTestId(page, 'menu-switch').count()).toBe(0);
    expect(await player1Records(app)).toEqual(player1);
    app.expectNoErrors();
  });

  test("two named children: no request, report or log line holds a child's name", async () => {
    await backend.control({ reset: true });
    const app = await openApp({ locale: 'en-US', allowErrors: [/^console\.error: /] });
    const { page } = app;
    await openParentView(page);
    await nameChild(page, 'child-rename-1', 'Тимофей');
    await nameChild(page, 'child-add', 'Mia');
    await app.reload();
    await choose(page, 'Mia');
    await playTest(page, [0, 1, 2]);
    await button(page, 'Switch player').click();
    await choose(page, 'Тимофей');
    await playTest(page, [1, 2, 3]);
    await app.reload();
    await choose(page, 'Тимофей');

    const requests = await backend.requests();
    expect(requests.length).toBeGreaterThan(0);
    const seen = [...requests.map((request) => request.raw), ...app.errors].join('\n');
    for (const name of ['Mia', 'Тимофей', encodeURIComponent('Тимофей'), '\\u0422']) {
      expect(seen).not.toContain(name);
    }
  });
});

describe('broken records of children', () => {
  /** Player 1's records, and those of a child 2 who played once, under her keys. */
  const DEVICE = {
    ...PLAYER_1,
    'Facts-mult': VALID['Facts-mult'],
    'Facts-mult@2': VALID['Facts-mult'],
    'TestState-mult@2': VALID['TestState-mult'],
  };
  test.each([
    // A text that is no JSON is reported, as any broken record is at the start.
    ['not JSON', '{"version":1,"children":[{"id":1', { 'App init error': 1 }],
    ['a list', '[1, 2]', {}],
    ['of no version', JSON.stringify({ children: [{ id: 2, name: 'Mia', order: 0 }] }), {}],
    ['with no children', JSON.stringify({ version: 1, children: [] }), {}],
  ])(
    'a profiles record that is %s: both children play on, from their keys',
    async (_, text, reported) => {
      const app = await openApp({
        locale: 'en-US',
        storage: { ...DEVICE, profiles: text },
        allowErrors: CONSOLE_ERRORS,
      });
      const { page } = app;
      await choose(page, 'Player 2');
      await openParentView(page);
      const grid = counts(await gridStates(page));
      expect(grid['not yet asked']).toBeLessThan(80);
      await showProgressOf(page, 'Player 1');
      expect(counts(await gridStates(page))).toEqual(grid);
      const { reports, stray } = readReports(app.errors);
      expect(countReports(reports)).toEqual(reported);
      expect(stray).toEqual([]);
    },
  );

  test("a child's broken record is reported, kept aside, and touches no other child's", async () => {
    const broken = '{"version":1,"facts":{"7x8":';
    const app = await openApp({
      locale: 'en-US',
      storage: {
        ...DEVICE,
        profiles: JSON.stringify({
          version: 1,
          children: [
            { id: 1, name: '', colour: 0, order: 0 },
            { id: 2, name: 'Mia', colour: 1, order: 1 },
          ],
        }),
        'Facts-mult@2': broken,
      },
      allowErrors: CONSOLE_ERRORS,
    });
    const { page } = app;
    const player1 = await player1Records(app);
    await choose(page, 'Mia');
    await playTest(page, WRONG_AT);
    await button(page, 'Switch player').click();
    await choose(page, 'Player 1');
    // Kept under its side key; Mia's answers count in a fresh record.
    expect(await app.storedItem('Facts-mult@2~unreadable')).toBe(broken);
    const fresh = await app.storedJson<{ facts: Record<string, { n: number }> }>('Facts-mult@2');
    expect(Object.values(fresh?.facts ?? {}).reduce((sum, fact) => sum + fact.n, 0)).toBe(30);
    expect(await player1Records(app)).toEqual(player1);
    const { reports } = readReports(app.errors);
    expect(countReports(reports)).toEqual({ 'Child records read': 1 });
  });
});

describe('two windows', () => {
  test('each plays its own child: answers in one reach only that child, and the other window shows them', async () => {
    const profiles = JSON.stringify({
      version: 1,
      children: [
        { id: 1, name: '', colour: 0, order: 0 },
        { id: 2, name: 'Mia', colour: 1, order: 1 },
      ],
    });
    const first = await openApp({ locale: 'en-US', storage: { ...PLAYER_1, profiles } });
    const player1 = await player1Records(first);
    await choose(first.page, 'Mia');
    const second = await first.openWindow();
    await choose(second.page, 'Player 1');

    // The tab in use is in front; the other one is hidden.
    await first.page.bringToFront();
    await playTest(first.page, WRONG_AT);
    await expect(byTestId(first.page, 'menu-child').textContent()).resolves.toBe('Mia');
    await second.page.bringToFront();
    await expect(byTestId(second.page, 'menu-child').textContent()).resolves.toBe('Player 1');
    expect(await player1Records(first)).toEqual(player1);

    await openParentView(second.page);
    expect(counts(await gridStates(second.page))).toEqual({ 'not yet asked': 80 });
    await showProgressOf(second.page, 'Mia');
    expect(counts(await gridStates(second.page))).toEqual({
      weak: 3,
      learning: 27,
      'not yet asked': 50,
    });
    // The first window plays on as Mia.
    await expect(byTestId(first.page, 'menu-child').textContent()).resolves.toBe('Mia');
    first.expectNoErrors();
    second.expectNoErrors();
  });
});

describe('the names on screen', () => {
  const WIDE = { en: 'W'.repeat(20), ru: 'Щ'.repeat(20) };
  const TEXTS = {
    en: { who: 'Who is playing?', parents: 'For parents', children: 'Children' },
    ru: { who: 'Кто играет?', parents: 'Для родителей', children: 'Дети' },
  };
  const profiles = JSON.stringify({
    version: 1,
    children: [
      { id: 1, name: '', colour: 0, order: 0 },
      { id: 2, name: WIDE.en, colour: 1, order: 1 },
      { id: 3, name: WIDE.ru, colour: 2, order: 2 },
    ],
  });

  /** Every text on screen that is the name lies inside the screen and shows whole. */
  const nameFits = (page: Page, name: string) =>
    page.evaluate((n) => {
      const shown = [...document.querySelectorAll('div, span')].filter(
        (e) => e.textContent === n && e.children.length === 0 && e.getClientRects().length > 0,
      );
      return (
        shown.length > 0 &&
        shown.every((e) => {
          const rect = e.getBoundingClientRect();
          return rect.left >= 0 && rect.right <= innerWidth && e.scrollWidth <= e.clientWidth + 1;
        })
      );
    }, name);

  test.each([
    ['en', { width: 392, height: 800 }],
    ['en', { width: 360, height: 640 }],
    ['ru', { width: 392, height: 800 }],
    ['ru', { width: 360, height: 640 }],
  ] as const)(
    '%s at %o: "Who is playing?", the menu and the children fit names of 20 wide letters',
    async (lang, viewport) => {
      const app = await openApp({
        locale: lang === 'en' ? 'en-US' : 'ru-RU',
        viewport,
        storage: { profiles },
      });
      const { page } = app;
      const size = `${viewport.width}x${viewport.height}`;
      await page.getByText(TEXTS[lang].who).waitFor({ state: 'visible', timeout: 15_000 });
      await atRest(page);
      await app.shot(`children-who-${lang}-${size}`);
      for (const name of Object.values(WIDE))
        expect([name, await nameFits(page, name)]).toEqual([name, true]);

      await button(page, WIDE[lang]).click();
      await waitForMainMenu(page);
      await atRest(page);
      await app.shot(`children-menu-${lang}-${size}`);
      expect(await nameFits(page, WIDE[lang])).toBe(true);

      await button(page, TEXTS[lang].parents).click();
      await typeGateNumber(page, await holdUntilAsked(page, lang));
      await page.getByText(TEXTS[lang].children, { exact: true }).waitFor({ state: 'visible' });
      await atRest(page);
      await app.shot(`children-parent-${lang}-${size}`);
      for (const name of Object.values(WIDE))
        expect([name, await nameFits(page, name)]).toEqual([name, true]);
      // The name's field holds the whole name.
      await byTestId(page, 'child-rename-3').click();
      const field = page.getByLabel(lang === 'en' ? 'Name' : 'Имя', { exact: true });
      await expect(field.inputValue()).resolves.toBe(WIDE.ru);
      await atRest(page);
      await app.shot(`children-name-${lang}-${size}`);
      expect(
        await field.evaluate(
          (input: HTMLElement) =>
            input.scrollWidth <= input.clientWidth && input.scrollHeight <= input.clientHeight,
        ),
      ).toBe(true);
      app.expectNoErrors();
    },
  );
});
