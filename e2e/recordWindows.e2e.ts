import type { Page } from 'playwright-core';

import {
  byTestId,
  exerciseGone,
  openExercise,
  playQuestions,
  pressStart,
  waitForMainMenu,
} from './appDriver';
import { openApp, type App } from './harness';
import { GATE_TEXTS, holdUntilAsked, typeGateNumber, wrongNumber } from './parentGate';
import { VALID } from './storedRecords';
import { eventually } from './waits';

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
  test(`${TRIALS} trials: 10 answers of a × test in each, saved, then both closed at once, keep all 20`, async () => {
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
      // Each answer's save has settled (a few ms under the record's lock): what is stored survives
      // the windows closing at once. An answer whose save is still under way when both windows
      // close in the same instant may yet be lost.
      await eventually(async () => expect(await answersStored(a, 'Facts-mult')).toBe(20));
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

/** The stamp the app noted in IndexedDB for a record's last write (null where there is none). */
const stampNoted = (app: App, key: string) =>
  app.page.evaluate(
    (k) =>
      new Promise<string | null>((resolve) => {
        const request = indexedDB.open('pelnary-record-stamps');
        request.onsuccess = () => {
          const db = request.result;
          const get = db.transaction('stamps').objectStore('stamps').get(k);
          get.onsuccess = () => resolve((get.result as string | undefined) ?? null);
          get.onerror = () => resolve(null);
        };
        request.onerror = () => resolve(null);
      }),
    key,
  );

describe('two windows of one child answering at the same moment', () => {
  const TRIALS = 5;
  test(`${TRIALS} trials: 10 answers in each given at once, both closed at once, keep all 20`, async () => {
    const kept: number[] = [];
    for (let trial = 0; trial < TRIALS; trial++) {
      const [a, b] = await twoWindows(DEVICE);
      for (const app of [a, b]) {
        await openExercise(app.page, 'mult');
        await pressStart(app.page);
      }
      // Each answer's save in one window meets the other's, whose write has not reached this
      // window's copy of the storage yet.
      for (let i = 0; i < 10; i++)
        await Promise.all([a, b].map((app) => playQuestions(app.page, 1)));
      // Every write notes its stamp: the one noted last is of the text stored.
      await eventually(async () => {
        const text = await a.storedItem('Facts-mult');
        expect(await stampNoted(a, 'Facts-mult')).toMatch(new RegExp(`^${text?.length}:`));
      });
      await Promise.all([
        a.page.close({ runBeforeUnload: true }),
        b.page.close({ runBeforeUnload: true }),
      ]);
      const reader = await a.openWindow();
      await waitForMainMenu(reader.page);
      kept.push(await answersStored(reader, 'Facts-mult'));
      await a.context.close();
    }
    console.log(`answers given at once, kept of 20, per trial: ${kept.join(', ')}`);
    expect(kept).toEqual(Array(TRIALS).fill(20));
  });
});

describe('two windows of one child, whole tests', () => {
  const TRIALS = 2;
  test(`${TRIALS} trials: two × tests of 30 answered in turn, ending an answer apart, keep 60 answers and both results`, async () => {
    const kept: string[] = [];
    for (let trial = 0; trial < TRIALS; trial++) {
      const [a, b] = await twoWindows(DEVICE);
      const before = await testsStored(a);
      for (const app of [a, b]) {
        await openExercise(app.page, 'mult');
        await pressStart(app.page);
      }
      for (let i = 0; i < 30; i++) {
        await playQuestions(a.page, 1);
        await playQuestions(b.page, 1);
      }
      for (const app of [a, b]) expect(await exerciseGone(app.page)).toBe(true);
      await eventually(async () => expect(await testsStored(a)).toBe(before + 2)).catch(
        () => undefined,
      );
      kept.push(
        `${await answersStored(a, 'Facts-mult')} answers, ${(await testsStored(a)) - before} results`,
      );
      await a.context.close();
    }
    console.log(`kept of 60 answers and 2 results, per trial: ${kept.join('; ')}`);
    expect(kept).toEqual(Array(TRIALS).fill('60 answers, 2 results'));
  });
});

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function openParentView(page: Page): Promise<void> {
  await waitForMainMenu(page);
  await button(page, 'For parents').click();
  await typeGateNumber(page, await holdUntilAsked(page, 'en'));
  await page.getByText('Children', { exact: true }).waitFor({ state: 'visible' });
}

async function choose(page: Page, name: string): Promise<void> {
  await page.getByText('Who is playing?').waitFor({ state: 'visible', timeout: 15_000 });
  await button(page, name).click();
  await waitForMainMenu(page);
}

/** A whole × test, to its result screen. */
async function playWholeTest(page: Page): Promise<void> {
  await openExercise(page, 'mult');
  await pressStart(page);
  // Three wrong: the result screen offers to try again.
  await playQuestions(page, 30, [3, 12, 22]);
  expect(await exerciseGone(page)).toBe(true);
  await page.getByText('Try again').waitFor({ state: 'visible' });
}

const testsStored = async (app: App) =>
  ((await app.storedJson<unknown[]>('TestState-mult')) ?? []).length;

describe('a child removed in another window', () => {
  test('stops playing there with a clear message; nothing of theirs is filed anywhere, and no id comes again', async () => {
    const profiles = JSON.stringify({
      version: 1,
      children: [
        { id: 1, name: '', colour: 0, order: 0 },
        { id: 2, name: 'Mia', colour: 1, order: 1 },
      ],
    });
    const a = await openApp({ locale: 'en-US', storage: { ...DEVICE, profiles } });
    await choose(a.page, 'Player 1');
    const b = await a.openWindow();
    await choose(b.page, 'Mia');
    await expect(draws(a.page)).resolves.toBe(true);
    await expect(draws(b.page)).resolves.toBe(true);
    await openExercise(b.page, 'mult');
    await pressStart(b.page);
    await playQuestions(b.page, 10);
    const player1 = {
      facts: await a.storedItem('Facts-mult'),
      tests: await a.storedItem('TestState-mult'),
    };

    await openParentView(a.page);
    await byTestId(a.page, 'child-remove-2').click();
    await a.page.getByText('Remove Mia?').waitFor({ state: 'visible' });
    await button(a.page, 'Yes').click();
    await a.page.getByRole('radio', { name: 'Mia' }).waitFor({ state: 'detached' });

    // B's exercise has stopped, and B says why.
    await byTestId(b.page, 'who-removed').waitFor({ state: 'visible', timeout: 15_000 });
    await expect(byTestId(b.page, 'who-removed').textContent()).resolves.toContain(
      'removed in another window',
    );
    await b.shot('child-removed-elsewhere');
    // The list changes first; the child's records go right after, each under its record's lock.
    await eventually(async () =>
      expect(Object.keys(await a.storage()).filter((key) => key.includes('@2'))).toEqual([]),
    );
    expect(await a.storedItem('Facts-mult')).toBe(player1.facts);
    expect(await a.storedItem('TestState-mult')).toBe(player1.tests);

    // The next child added gets a new id, and a grid of nothing answered.
    await byTestId(a.page, 'child-add').click();
    await a.page.getByRole('textbox').fill('Tom');
    await button(a.page, 'Save').click();
    await a.page.getByRole('radio', { name: 'Tom' }).waitFor({ state: 'visible' });
    await eventually(async () => expect(await a.storedItem('profiles')).toContain('Tom'));
    const stored = await a.storedJson<{ children: { id: number; name: string }[] }>('profiles');
    console.log(`profiles after adding Tom: ${JSON.stringify(stored)}`);
    expect(stored?.children.find((child) => child.name === 'Tom')?.id).toBe(3);
  });
});

describe('a full device', () => {
  test('a test played with no room left is kept, said in one calm line, and stored once there is room', async () => {
    const app = await openApp({ locale: 'en-US', storage: DEVICE });
    await waitForMainMenu(app.page);
    const before = await testsStored(app);
    // Fill the origin's storage to its last character.
    const filled = await app.page.evaluate(() => {
      let size = 1 << 24;
      let keys = 0;
      while (size >= 1) {
        try {
          localStorage.setItem(`filler-${keys}`, 'x'.repeat(size));
          keys++;
        } catch {
          size = Math.floor(size / 2);
        }
      }
      return keys;
    });
    expect(filled).toBeGreaterThan(0);
    await playWholeTest(app.page);
    const line = byTestId(app.page, 'save-problem');
    await line.waitFor({ state: 'visible' });
    await expect(line.textContent()).resolves.toBe(
      'Progress could not be saved: the device is full.',
    );
    await app.shot('device-full-392');
    expect(await testsStored(app)).toBe(before);

    // Room again: the next screen tries again, and the line goes once all is stored.
    await app.page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('filler-'))
        .forEach((key) => localStorage.removeItem(key)),
    );
    await button(app.page, 'Back').click();
    await line.waitFor({ state: 'hidden', timeout: 15_000 });
    expect(await testsStored(app)).toBe(before + 1);
    expect(await answersStored(app, 'Facts-mult')).toBe(30);
  });
});

/** Fills the origin's storage to its last character; gives how many keys it took. */
const fillStorage = (page: Page) =>
  page.evaluate(() => {
    let size = 1 << 24;
    let keys = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`filler-${keys}`, 'x'.repeat(size));
        keys++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
    return keys;
  });

test('in Russian on a small phone the line says so in full, under the exercise', async () => {
  const app = await openApp({
    locale: 'ru-RU',
    viewport: { width: 360, height: 640 },
    storage: DEVICE,
  });
  await waitForMainMenu(app.page);
  expect(await fillStorage(app.page)).toBeGreaterThan(0);
  await openExercise(app.page, 'mult', 2);
  await pressStart(app.page);
  await playQuestions(app.page, 1);
  const line = byTestId(app.page, 'save-problem');
  await line.waitFor({ state: 'visible' });
  await expect(line.textContent()).resolves.toBe(
    'Не удалось сохранить прогресс: на устройстве нет места.',
  );
  const box = await line.boundingBox();
  expect(box && box.y + box.height).toBeLessThanOrEqual(640);
  await app.shot('device-full-ru-360');
});

describe('a broken facts record', () => {
  const BROKEN = '{"version":1,"facts":{"7x8":';
  test.each([
    ['cut short', BROKEN],
    ['of a later version', JSON.stringify({ version: 2, facts: {} })],
  ])(
    '%s is kept aside, the answers count in a fresh one, and the parent view says so',
    async (_, text) => {
      const app = await openApp({
        locale: 'en-US',
        storage: { ...DEVICE, 'Facts-mult': text },
        // The start-up tells of the broken record.
        allowErrors: [/App init error/, /Facts-mult/],
      });
      await waitForMainMenu(app.page);
      await playWholeTest(app.page);
      await button(app.page, 'Back').click();
      await button(app.page, 'Back').click();
      const answers = await answersStored(app, 'Facts-mult');
      console.log(`answers counted after a broken record (${_}): ${answers}`);
      expect(answers).toBe(30);
      expect(await app.storedItem('Facts-mult~unreadable')).toBe(text);
      await openParentView(app.page);
      await byTestId(app.page, 'progress-set-aside').waitFor({ state: 'visible' });
    },
  );
});

describe("the parent gate's wrong numbers in two windows", () => {
  test("neither lifts nor lowers the lock another window set: the number waiting in one meets the other's lock", async () => {
    const [a, b] = await twoWindows(DEVICE);
    // A holds until its number shows and waits there; B types three wrong numbers.
    await button(a.page, 'For parents').click();
    const askedInA = await holdUntilAsked(a.page, 'en');
    await button(b.page, 'For parents').click();
    for (let i = 0; i < 3; i++) {
      if (i > 0) await button(b.page, 'For parents').click();
      await typeGateNumber(b.page, wrongNumber(await holdUntilAsked(b.page, 'en')));
    }
    const locked = GATE_TEXTS.en.wait(1);
    await b.page.getByText(locked, { exact: true }).waitFor({ state: 'visible' });
    const lockSet = await a.storedJson<{ wrong: number; lockedUntil: number }>('ParentGate');
    // A's number, typed now, meets the lock B set: A says it is closed too.
    await typeGateNumber(a.page, wrongNumber(askedInA));
    await a.page.getByText(locked, { exact: true }).waitFor({ state: 'visible' });
    const lock = await a.storedJson<{ wrong: number; lockedUntil: number }>('ParentGate');
    console.log(`gate record after 3 wrong in B and 1 in A: ${JSON.stringify(lock)}`);
    expect(lock?.wrong).toBeGreaterThanOrEqual(3);
    expect(lock?.lockedUntil).toBeGreaterThanOrEqual(lockSet?.lockedUntil ?? Infinity);
    await b.page.getByText(locked, { exact: true }).waitFor({ state: 'visible' });
    await b.shot('gate-two-windows');
  });
});
