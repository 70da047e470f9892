import type { Page } from 'playwright-core';

import {
  answer,
  exerciseShown,
  nextQuestion,
  openExercise,
  pause,
  pressStart,
  byTestId,
  waitForMainMenu,
} from './appDriver';
import { baseUrl, openApp, PHONE, type App } from './harness';
import { runSeed, SeededRandom } from './seededRandom';
import { parseTestRecord, parseTrainRecord, settingsProblem, VALID } from './storedRecords';

/**
 * Thousands of random taps, holds and keys on one area of the app. Whenever the monkey has left
 * the area (a back press, a confirmed exit, a finished run), the harness brings it back. Any
 * uncaught error or console error line fails the test (the harness checks after each test).
 */

const ACTIONS = 450;
const KEYS = ['0', '1', '5', '7', '9', 'Enter', 'Backspace', 'Tab', ' ', 'a', 'ArrowUp', 'Escape'];

interface Area {
  /** Whether the monkey is still in the area. */
  inside(page: Page): Promise<boolean>;
  /** Brings the app into the area from its main menu. */
  enter(page: Page): Promise<void>;
  /** Brings the app back into the area without starting anew; false when it cannot. */
  reopen?(page: Page): Promise<boolean>;
}

const dialogBox = (page: Page) => page.getByTestId('messageBox-box');
const tableCard = (page: Page) => page.getByText('9 * 9 = 81');

async function trainingUnderWay(page: Page) {
  await openExercise(page, 'mult', 7);
  await pressStart(page);
  const question = await nextQuestion(page);
  if (question) await answer(page, question.answer);
}

const AREAS: Record<string, Area> = {
  'the exercise screen of a training': {
    inside: exerciseShown,
    enter: trainingUnderWay,
  },
  'the exercise screen of a test': {
    inside: exerciseShown,
    enter: async (page) => {
      await openExercise(page, 'div');
      await pressStart(page);
    },
  },
  'the exit dialog': {
    inside: (page) => dialogBox(page).isVisible(),
    enter: async (page) => {
      await trainingUnderWay(page);
      await page.keyboard.press('Escape');
      await dialogBox(page).waitFor({ state: 'visible' });
    },
    // Declined, the dialog leaves the training on screen: a back press asks again.
    reopen: async (page) => {
      if (!(await exerciseShown(page))) return false;
      await page.keyboard.press('Escape');
      return dialogBox(page)
        .waitFor({ state: 'visible', timeout: 2_000 })
        .then(() => true)
        .catch(() => false);
    },
  },
  'the table': {
    inside: (page) => tableCard(page).first().isVisible(),
    enter: async (page) => {
      await waitForMainMenu(page);
      await byTestId(page, 'menu-table').click();
      await tableCard(page).first().waitFor({ state: 'visible' });
    },
  },
};

/** The centres of what takes a touch on screen now: buttons and the other pressables. */
const targetCentres = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"], [tabindex="0"]'), (target) => {
      const rect = target.getBoundingClientRect();
      return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2, shown: rect.width > 0 };
    }).filter((centre) => centre.shown && centre.y > 0 && centre.y < innerHeight),
  );

/** The header's back button sits in this band; it is tapped less, or the monkey mostly leaves. */
const HEADER_BAND = 50;

async function act(page: Page, random: SeededRandom) {
  const roll = random.next();
  if (roll < 0.55) {
    const all = await targetCentres(page);
    const below = all.filter((centre) => centre.y > HEADER_BAND);
    const centres = below.length > 0 && random.chance(0.95) ? below : all;
    if (centres.length > 0) {
      const { x, y } = random.pick(centres);
      await page.mouse.click(x + random.int(-8, 8), y + random.int(-8, 8));
    }
  } else if (roll < 0.8) {
    await page.mouse.click(random.int(0, PHONE.width - 1), random.int(0, PHONE.height - 1));
  } else if (roll < 0.9) {
    // A hold, or a tap that slides off its target.
    await page.mouse.move(random.int(0, PHONE.width - 1), random.int(0, PHONE.height - 1));
    await page.mouse.down();
    await pause(random.int(0, 150));
    await page.mouse.move(random.int(0, PHONE.width - 1), random.int(0, PHONE.height - 1));
    await page.mouse.up();
  } else {
    // Escape is the back button: rarer, or the monkey would spend its time leaving.
    const key = random.chance(0.25) ? 'Escape' : random.pick(KEYS.slice(0, -1));
    await page.keyboard.press(key);
  }
}

async function expectRecordsReadable(app: App) {
  const stored = await app.storage();
  expect(settingsProblem(stored.settings ?? null)).toBeNull();
  for (const mode of ['mult', 'div']) {
    expect(() => parseTrainRecord(stored[`TrainState-${mode}`] ?? null)).not.toThrow();
    expect(() => parseTestRecord(stored[`TestState-${mode}`] ?? null)).not.toThrow();
  }
}

describe('a monkey on the app', () => {
  test.each(Object.keys(AREAS))('%s takes thousands of random touches and keys', async (name) => {
    const area = AREAS[name];
    const random = new SeededRandom(runSeed(4242 + name.length));
    const app = await openApp({
      locale: 'en-US',
      storage: { ...VALID },
      // Links of the info screen stay on this machine.
      beforeLoad: (page) =>
        page.context().route('**/*', (route) =>
          route.request().url().startsWith(baseUrl()) ||
          route
            .request()
            .url()
            .startsWith(process.env.E2E_BACKEND_URL ?? baseUrl())
            ? route.continue()
            : route.abort(),
        ),
    });
    const { page } = app;
    // A step that cannot go on fails with its reason instead of holding the test up.
    page.setDefaultTimeout(10_000);
    let closed = false;
    page.on('close', () => (closed = true));
    await area.enter(page);
    let entries = 1;
    for (let i = 0; i < ACTIONS; i++) {
      await act(page, random);
      if (closed) throw new Error(`the page closed itself at action ${i} (seed ${random.seed})`);
      // Checked after every action, so the monkey does not wander off to other screens.
      if (!(await area.inside(page)) && !(await area.reopen?.(page))) {
        // Back the way a child would come back: by opening the app again.
        await app.reload();
        await area.enter(page);
        entries += 1;
      }
      if (app.errors.length > 0) break;
    }
    expect([`seed ${random.seed}`, ...app.errors]).toEqual([`seed ${random.seed}`]);
    // The monkey spent its touches in the area, not on the way back to it.
    expect([entries, entries < ACTIONS / 10]).toEqual([entries, true]);
    await app.reload();
    await waitForMainMenu(page);
    await expectRecordsReadable(app);
  });
});
