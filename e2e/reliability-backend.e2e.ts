import type { Page } from 'playwright-core';

import {
  answer,
  nextQuestion,
  openExercise,
  openTrainMenu,
  passedBasesShown,
  pressStart,
  waitForMainMenu,
} from './appDriver';
import { CONSOLE_ERRORS, readReports } from './errorReports';
import { openApp } from './harness';
import { backend, type BackendAnswer } from './services';
import { PASSED, VALID } from './storedRecords';

/**
 * Whatever the backend does, a child's way through the app is the same: the menu comes without
 * waiting for it, the progress shows, a training runs, and the settings keep what they held. Its
 * failures end in the error handler's reports only.
 */

/** How a fault is made: an answer of the peer, or requests that never reach it. */
type Fault = { answer: BackendAnswer } | { refused: true } | { healthy: true };

const FAULTS: [string, Fault][] = [
  ['healthy', { healthy: true }],
  ['down', { refused: true }],
  ['slow (answers after 5 s)', { answer: { delayMs: 5_000 } }],
  ['hanging', { answer: { hang: true } }],
  ['500', { answer: { status: 500, body: 'empty' } }],
  ['an HTML page', { answer: { status: 200, body: 'html' } }],
  ['garbage', { answer: { status: 200, body: 'garbage' } }],
];

const BACKEND_REPORTS = ['Error in RemoteConfig', 'Error in StatCore.onStart'];

function backendUrl(): string {
  const base = process.env.E2E_BACKEND_URL;
  if (!base) throw new Error('E2E_BACKEND_URL is not set: run through `npm run e2e`');
  return base;
}

async function refuseBackend(page: Page) {
  await page.route(`${backendUrl()}/**`, (route) => route.abort('connectionrefused'));
}

describe('the backend failing', () => {
  afterEach(() => backend.control({ reset: true, answer: null }));

  test.each(FAULTS)('%s: the child plays as usual', async (_name, fault) => {
    if ('answer' in fault) await backend.control({ answer: fault.answer });
    // Every request is held until the main menu shows: the menu never waits for the backend.
    let openGate!: () => void;
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    const held: string[] = [];
    const app = await openApp({
      locale: 'en-US',
      storage: { ...VALID },
      allowErrors: CONSOLE_ERRORS,
      beforeLoad: async (page) => {
        if ('refused' in fault) await refuseBackend(page);
        await page.route(`${backendUrl()}/**`, async (route) => {
          held.push(route.request().url());
          await gate;
          await route.fallback();
        });
      },
    });
    const { page } = app;
    page.setDefaultTimeout(15_000);
    await waitForMainMenu(page);
    // The start-up had asked the backend, and no answer had come, when the menu showed.
    expect(held.length).toBeGreaterThan(0);
    openGate();

    await openTrainMenu(page, 'mult');
    expect(await passedBasesShown(page, 'mult')).toEqual(PASSED.mult);
    await page.keyboard.press('Escape');

    await openExercise(page, 'mult', 7);
    await pressStart(page);
    for (let i = 0; i < 4; i++) {
      const question = await nextQuestion(page);
      expect(question).not.toBeNull();
      await answer(page, question!.answer);
    }

    // The settings keep what they held (a broken configuration changes nothing).
    const settings = JSON.parse((await app.storedItem('settings'))!);
    const seeded = JSON.parse(VALID.settings);
    // A record of before the test's time and the day's minutes were kept gains their defaults.
    expect(settings).toEqual({
      ...seeded,
      appLaunches: seeded.appLaunches + 1,
      testTime: 'normal',
      dayMinutes: 10,
    });

    const { reports, stray } = readReports(app.errors);
    expect(stray).toEqual([]);
    expect(reports.map((r) => r.message).filter((m) => !BACKEND_REPORTS.includes(m))).toEqual([]);
    if ('healthy' in fault) expect(reports).toEqual([]);
  });
});
