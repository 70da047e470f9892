import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { MENU_TEXTS } from './appTexts';
import { exportEnv } from './exportEnv';
import { exportWeb } from './exportWeb';
import { openApp, PHONE, type App } from './harness';
import { gateShown, holdUntilAsked, passGate, typeGateNumber, wrongNumber } from './parentGate';
import { distDir } from './paths';
import { backend } from './services';
import { pageStepsDone } from './waits';
import { serveStatic } from '../scripts/serveStatic.mjs';

const kidsDir = `${distDir}-kids`;
const SMALL_PHONE = { width: 360, height: 640 };
const FONT_PAGE = 'https://fonts.google.com/specimen/Balsamiq+Sans';

const TEXTS = {
  'en-US': { ...MENU_TEXTS['en-US'], kidsPolicy: 'The app sends nothing unless you join a class' },
  'ru-RU': {
    ...MENU_TEXTS['ru-RU'],
    kidsPolicy: 'Приложение ничего не отправляет, пока вы не присоединитесь к классу',
  },
} as const;
type Locale = keyof typeof TEXTS;

let server: { url: string; close(): Promise<void> };

beforeAll(async () => {
  // The kids build is made with the run's backend address, which it must leave unused.
  const reuse = process.env.E2E_SKIP_EXPORT === '1' && existsSync(path.join(kidsDir, 'index.html'));
  if (!reuse) {
    const env = exportEnv({ EXPO_PUBLIC_URL_BASE: `${process.env.E2E_BACKEND_URL}/v2/` });
    await exportWeb({ ...env, APP_VARIANT: 'kids' }, kidsDir);
  }
  server = await serveStatic(kidsDir, { port: 0, host: '127.0.0.1' });
  // A whole web export: half a minute alone, several times that on a busy machine.
}, 600_000);

afterAll(() => server?.close());

beforeEach(() => backend.control({ reset: true }));

const visibleText = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true });

/** The kids build, with every window it would open recorded instead of opened. */
async function openKids(locale: Locale, requests: string[] = [], viewport = PHONE): Promise<App> {
  const app = await openApp({
    url: server.url,
    locale,
    viewport,
    beforeLoad: async (page) => {
      page.on('request', (request) => requests.push(request.url()));
      await page.addInitScript(() => {
        const opened: string[] = [];
        Object.assign(window, { __opened: opened });
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
    },
  });
  await app.page.getByTestId('logo').waitFor({ timeout: 15_000 });
  return app;
}

const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

describe('the kids build', () => {
  test('is named Pelnary Kids by its page, its splash, its manifest and its tab', async () => {
    const manifest = await (await fetch(new URL('manifest.webmanifest', server.url))).json();
    expect(manifest).toMatchObject({
      name: 'Pelnary Kids: times tables',
      short_name: 'Pelnary Kids',
    });
    const page = await (await fetch(server.url)).text();
    expect(page).toContain('<title>Pelnary Kids</title>');
    expect(page).toContain('<p>Pelnary Kids</p>');
    expect(page).not.toMatch(/@@[A-Z_]+@@/);
    const app = await openKids('en-US');
    // The app's own title, on the menu and in the tab, once it has started.
    await visibleText(app.page, 'Pelnary Kids').waitFor();
    // Past the moment in which the menu names the tab.
    await pageStepsDone(app.page, 500);
    expect(await app.page.title()).toBe('Pelnary Kids');
    app.expectNoErrors();
  });

  test.each<[Locale, { width: number; height: number }]>([
    ['en-US', PHONE],
    ['ru-RU', SMALL_PHONE],
  ])(
    'in %s sends nothing to the backend, though it was built with its address',
    async (locale, viewport) => {
      const requests: string[] = [];
      const app = await openKids(locale, requests, viewport);
      const t = TEXTS[locale];
      await app.page.getByRole('button', { name: t.info, exact: true }).click();
      await app.page.getByRole('button', { name: t.policy, exact: true }).click();
      await visibleText(app.page, t.kidsPolicy).waitFor();
      await app.shot(`kids-policy-${t.lang}-${viewport.width}x${viewport.height}`);

      const backendUrl = process.env.E2E_BACKEND_URL!;
      expect(requests.length).toBeGreaterThan(0);
      expect(requests.filter((url) => url.startsWith(backendUrl))).toEqual([]);
      expect(await backend.requests()).toEqual([]);
    },
  );

  test.each<Locale>(['en-US', 'ru-RU'])(
    'in %s opens a link of the info screen only after the parent gate',
    async (locale) => {
      const t = TEXTS[locale];
      const app = await openKids(locale);
      const { page } = app;
      await page.getByRole('button', { name: t.info, exact: true }).click();
      const link = page.getByText('Balsamiq Sans', { exact: true }).filter({ visible: true });

      // A wrong number closes the gate and opens nothing.
      await link.click();
      await gateShown(page, t.lang);
      await app.shot(`kids-gate-hold-${t.lang}-392x800`);
      const first = await holdUntilAsked(page, t.lang);
      await app.shot(`kids-gate-number-${t.lang}-392x800`);
      await page.setViewportSize(SMALL_PHONE);
      await app.shot(`kids-gate-number-${t.lang}-360x640`);
      await typeGateNumber(page, wrongNumber(first));
      await visibleText(page, t.parents).waitFor({ state: 'hidden' });
      expect(await opened(page)).toEqual([]);

      // The right number opens the link.
      await link.click();
      await gateShown(page, t.lang);
      await app.shot(`kids-gate-hold-${t.lang}-360x640`);
      await page.setViewportSize(PHONE);
      await passGate(page, t.lang);
      await page.waitForFunction(
        () => (window as unknown as { __opened: string[] }).__opened.length > 0,
        null,
        { timeout: 5_000 },
      );
      expect(await opened(page)).toEqual([FONT_PAGE]);
    },
  );

  test('has several children too, and still sends nothing', async () => {
    const requests: string[] = [];
    const app = await openKids('en-US', requests);
    const { page } = app;
    await page.getByRole('button', { name: TEXTS['en-US'].parents, exact: true }).click();
    await passGate(page, 'en');
    await page.getByTestId('child-add').click();
    await page.getByLabel('Name', { exact: true }).fill('Mia');
    await page.getByTestId('childName-save').click();
    await page.getByRole('radio', { name: 'Mia', exact: true }).waitFor();
    await app.reload();
    await visibleText(page, 'Who is playing?').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Mia', exact: true }).click();
    await page.getByTestId('menu-child').filter({ hasText: 'Mia' }).waitFor();
    expect(requests.filter((url) => url.startsWith(process.env.E2E_BACKEND_URL!))).toEqual([]);
    app.expectNoErrors();
  });
});
