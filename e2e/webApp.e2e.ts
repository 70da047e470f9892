import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  answer,
  exerciseShown,
  nextQuestion,
  openExercise,
  openTrainMenu,
  pressStart,
  visibleButtons,
  waitForMainMenu,
} from './appDriver';
import { MENU_TEXTS } from './appTexts';
import { exportEnv } from './exportEnv';
import { exportWeb } from './exportWeb';
import { openApp, PHONE, shot, type App } from './harness';
import { distDir } from './paths';
import { serveStatic } from '../scripts/serveStatic.mjs';

const TEXTS = {
  'en-US': {
    ...MENU_TEXTS['en-US'],
    updateReady: 'A new version is ready',
    update: 'Update',
    versionWord: 'ver. ',
  },
  'ru-RU': {
    ...MENU_TEXTS['ru-RU'],
    updateReady: 'Доступна новая версия',
    update: 'Обновить',
    versionWord: 'вер. ',
  },
} as const;
type Locale = keyof typeof TEXTS;
const LOCALES = Object.keys(TEXTS) as Locale[];
const SMALL_PHONE = { width: 360, height: 640 };

/** Every file of an export, as the paths the server gives them under. */
function exportedFiles(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return exportedFiles(full, base);
    return ['/' + path.relative(base, full).split(path.sep).join('/')];
  });
}

/** The script of the app's own code that the page runs now. */
const appScript = (page: Page) =>
  page.evaluate(
    () =>
      [...document.scripts]
        .filter((s) => s.src)
        .map((s) => new URL(s.src).pathname)
        .find((p) => /\/index-/.test(p)) ?? null,
  );

async function waitForServiceWorker(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20_000,
  });
}

/** Every URL that the service worker keeps, in all its caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

describe('the installable web app', () => {
  test('the page links a manifest with the names, start, display and the three icons', async () => {
    const app = await openApp();
    const { page } = app;
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (!link) return null;
      const json = await (await fetch(link.href)).json();
      const icons = [];
      for (const icon of json.icons ?? []) {
        const blob = await (await fetch(new URL(icon.src, link.href))).blob();
        const bitmap = await createImageBitmap(blob);
        icons.push({ ...icon, type: blob.type, drawn: `${bitmap.width}x${bitmap.height}` });
      }
      return { ...json, icons };
    });
    expect(manifest).toMatchObject({
      name: expect.stringContaining('Pelnary'),
      short_name: 'Pelnary',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ffffff',
      background_color: '#ffffff',
    });
    const icons = manifest.icons.map(({ sizes, purpose, type, drawn }: Record<string, string>) => ({
      sizes,
      purpose,
      type,
      drawn,
    }));
    expect(icons).toEqual([
      { sizes: '192x192', purpose: 'any', type: 'image/png', drawn: '192x192' },
      { sizes: '512x512', purpose: 'any', type: 'image/png', drawn: '512x512' },
      { sizes: '512x512', purpose: 'maskable', type: 'image/png', drawn: '512x512' },
    ]);
  });

  test('the service worker takes control, keeps every file and asks once to keep the records', async () => {
    const app = await openApp({
      beforeLoad: (page) =>
        page.addInitScript(() => {
          const storage = navigator.storage;
          const persist = storage.persist.bind(storage);
          (window as unknown as { persistAsked: number }).persistAsked = 0;
          storage.persist = () => {
            (window as unknown as { persistAsked: number }).persistAsked += 1;
            return persist();
          };
        }),
    });
    const { page } = app;
    await waitForMainMenu(page);
    await waitForServiceWorker(page);
    await page.waitForFunction(
      () => (window as unknown as { persistAsked: number }).persistAsked > 0,
    );
    expect(
      await page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked),
    ).toBe(1);

    const origin = new URL(page.url()).origin;
    const kept = new Set((await cachedUrls(page)).map((url) => new URL(url).pathname));
    const cachedOrigins = new Set((await cachedUrls(page)).map((url) => new URL(url).origin));
    const served = exportedFiles(distDir).filter(
      (file) => !/(\.map|\/metadata\.json|\/sw\.js|\/workbox-[^/]*\.js)$/.test(file),
    );
    // 26 files: the page, its scripts, fonts, pictures, sounds and icons.
    expect(served.length).toBeGreaterThan(20);
    expect(served.filter((file) => !kept.has(file))).toEqual([]);
    // Only the app's own files: the backend's answers are never kept.
    expect([...cachedOrigins]).toEqual([origin]);
  });

  test('with the network cut off, a reload brings the menu and a training plays', async () => {
    const app = await openApp({
      // The backend cannot be reached either; the app reports it and goes on without it.
      allowErrors: [/Failed to load resource|Failed to fetch|Error in RemoteConfig/],
    });
    const { page, context } = app;
    await waitForMainMenu(page);
    await waitForServiceWorker(page);
    await context.setOffline(true);
    try {
      await app.reload();
      await waitForMainMenu(page);
      await openExercise(page, 'mult', 4);
      await pressStart(page);
      const first = await nextQuestion(page);
      expect(first?.label).toBe('4 × 1');
      await answer(page, first!.answer);
      const second = await nextQuestion(page, { skip: first!.label });
      expect(second?.label).toMatch(/^4 × \d+$/);
      expect(second?.label).not.toBe(first!.label);
    } finally {
      await context.setOffline(false);
    }
  });

  test("the browser's Back button asks on an exercise, closes the question, and leaves from the menu", async () => {
    const app = await openApp({ locale: 'en-US' });
    const { page } = app;
    const t = TEXTS['en-US'];
    await openExercise(page, 'mult', 3);
    await pressStart(page);
    const first = await nextQuestion(page);
    expect(first).not.toBeNull();

    await page.goBack();
    const question = page.getByText(t.trainExit, { exact: true });
    await question.waitFor();
    // With the question open, Back closes it and the exercise goes on.
    await page.goBack();
    await question.waitFor({ state: 'detached' });
    await answer(page, first!.answer);
    expect(await nextQuestion(page, { skip: first!.label })).not.toBeNull();

    await page.goBack();
    await question.waitFor();
    await page.getByRole('button', { name: t.no, exact: true }).click();
    await question.waitFor({ state: 'detached' });
    expect(await exerciseShown(page)).toBe(true);
  });

  test("on the main menu the browser's Back button leaves the app", async () => {
    const before = 'data:text/html,<title>before</title>';
    const app = await openApp({ beforeLoad: (page) => page.goto(before) });
    const { page } = app;
    await waitForMainMenu(page);
    await page.goBack();
    await page.waitForURL(before, { waitUntil: 'commit', timeout: 10_000 });
  });

  test('the page draws the splash picture before any script, where the app draws it', async () => {
    for (const viewport of [PHONE, SMALL_PHONE]) {
      for (const locale of LOCALES) {
        const app = await openApp({
          locale,
          viewport,
          allowErrors: [/Failed to load resource/],
          beforeLoad: (page) => page.route('**/*.js', (route) => route.abort()),
        });
        const { page } = app;
        const place = (selector: string) =>
          page.evaluate((s) => {
            const icon = document.querySelector(s)!.getBoundingClientRect();
            const title = [...document.querySelectorAll(`${s} ~ *, ${s} + *, #root [dir]`)]
              .find((e) => e.textContent === 'Pelnary' && e.children.length === 0)
              ?.getBoundingClientRect();
            return { icon: [icon.x, icon.y, icon.width, icon.height], titleTop: title?.y };
          }, selector);
        await page.waitForFunction(
          () =>
            document.fonts.check("24px 'BalsamiqSans-Regular'") &&
            document.querySelector<HTMLImageElement>('#first-picture img')?.complete === true,
        );
        const drawnByPage = await place('#first-picture img');
        await app.shot(`webapp-${TEXTS[locale].lang}-${viewport.width}-first-picture`);

        // The app's splash, held up by a slow bold face, takes the same place.
        await page.unroute('**/*.js');
        await page.route('**/BalsamiqSans_700Bold*.woff2', async (route) => {
          await page.waitForFunction(() => !document.getElementById('first-picture'));
          await route.continue();
        });
        await page.goto(page.url(), { waitUntil: 'commit' });
        await page.waitForFunction(
          () =>
            !document.getElementById('first-picture') &&
            document.querySelector('[style*="splash_icon"]'),
        );
        const drawnByApp = await place('[style*="splash_icon"]');
        expect(drawnByApp).toEqual(drawnByPage);
        expect(drawnByPage.icon).toEqual([
          (viewport.width - 180) / 2,
          drawnByPage.icon[1],
          180,
          180,
        ]);
        await app.close();
      }
    }
  });
});

describe('a new version', () => {
  let site: string;
  let newBuild: string;
  let server: Awaited<ReturnType<typeof serveStatic>>;

  const publish = (build: string) => {
    for (const entry of readdirSync(site)) rmSync(path.join(site, entry), { recursive: true });
    cpSync(build, site, { recursive: true });
  };

  beforeAll(async () => {
    site = mkdtempSync(path.join(tmpdir(), 'pelnary-site-'));
    newBuild = mkdtempSync(path.join(tmpdir(), 'pelnary-next-'));
    // Another build of the same code: unminified, so every script differs from the first.
    await exportWeb(
      exportEnv({ EXPO_PUBLIC_URL_BASE: `${process.env.E2E_BACKEND_URL}/v2/` }),
      newBuild,
      ['--no-minify'],
    );
    server = await serveStatic(site, { port: 0, host: '127.0.0.1' });
  }, 600_000);

  afterAll(async () => {
    await server?.close();
    for (const dir of [site, newBuild]) if (dir) rmSync(dir, { recursive: true, force: true });
  });

  /** The app at the first build, controlled by its service worker, then the new one published. */
  async function appBeforeUpdate(locale: Locale, viewport = PHONE): Promise<App> {
    publish(distDir);
    const app = await openApp({ locale, viewport, url: server.url });
    await waitForMainMenu(app.page);
    await waitForServiceWorker(app.page);
    publish(newBuild);
    return app;
  }

  const waiting = (page: Page) =>
    page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
      null,
      { timeout: 30_000 },
    );

  test('found during an exercise, it waits for the main menu; its button brings it', async () => {
    const t = TEXTS['en-US'];
    const app = await appBeforeUpdate('en-US');
    const { page } = app;
    const firstScript = await appScript(page);
    await openExercise(page, 'mult', 5);
    await pressStart(page);
    const first = await nextQuestion(page);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await waiting(page);
    // The exercise goes on untouched.
    await answer(page, first!.answer);
    expect(await nextQuestion(page, { skip: first!.label })).not.toBeNull();
    // The main menu under the exercise has the notice, out of sight.
    expect(await page.getByText(t.updateReady).isVisible()).toBe(false);
    expect(await appScript(page)).toBe(firstScript);

    await page.goBack();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForMainMenu(page);
    await page.getByText(t.updateReady, { exact: true }).waitFor();
    await page.getByRole('button', { name: t.update, exact: true }).click();
    await page.waitForFunction((old) => {
      const now = [...document.scripts].filter((s) => s.src).map((s) => new URL(s.src).pathname);
      return now.some((p) => /\/index-/.test(p)) && !now.includes(old!);
    }, firstScript);
    await waitForMainMenu(page);
    const newScript = exportedFiles(newBuild).find((file) => /\/index-[^/]*\.js$/.test(file));
    expect(await appScript(page)).toBe(newScript);
    expect(await page.getByText(t.updateReady).count()).toBe(0);
  });

  test.each(
    [PHONE, SMALL_PHONE].flatMap((viewport) =>
      LOCALES.map((locale) => [locale, viewport] as const),
    ),
  )('the main menu shows the notice in %s at %j', async (locale, viewport) => {
    const t = TEXTS[locale];
    const app = await appBeforeUpdate(locale, viewport);
    const { page } = app;
    // Coming back to the main menu looks for a new version.
    await openTrainMenu(page, 'mult');
    await page.keyboard.press('Escape');
    await waitForMainMenu(page);
    const notice = page.getByText(t.updateReady, { exact: true });
    await notice.waitFor();
    const update = page.getByRole('button', { name: t.update, exact: true });
    // The notice sits over the top margin, clear of the logo and of the menu's buttons.
    const noticeBox = (await update.boundingBox())!;
    const logoBox = (await page.getByTestId('logo').boundingBox())!;
    expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(logoBox.y);
    expect(noticeBox.x).toBeGreaterThanOrEqual(0);
    expect(noticeBox.x + noticeBox.width).toBeLessThanOrEqual(viewport.width);
    // Today's practice, the four menu buttons and the update button; the parents' button gives
    // the corner to it.
    expect(await visibleButtons(page).count()).toBe(6);
    expect(await page.getByRole('button', { name: /^(For parents|Для родителей)$/ }).count()).toBe(
      0,
    );
    await shot(page, `webapp-${t.lang}-${viewport.width}-update-notice`);
  });
});

describe('fonts', () => {
  /**
   * The fonts that drew the visible texts of the page, by font, with one sample text each;
   * texts that match `besides` are passed over.
   */
  async function fontsUsed(page: Page, besides?: RegExp): Promise<Record<string, string>> {
    const session = await page.context().newCDPSession(page);
    try {
      await page.evaluate((skip) => {
        const skipped = skip === null ? null : new RegExp(skip);
        document
          .querySelectorAll('[data-e2e-text]')
          .forEach((e) => e.removeAttribute('data-e2e-text'));
        for (const element of document.querySelectorAll('#root *')) {
          const own = [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
          );
          const shown = element.getBoundingClientRect().width > 0;
          const passed = skipped !== null && skipped.test(element.textContent ?? '');
          if (own && shown && !passed) element.setAttribute('data-e2e-text', '');
        }
      }, besides?.source ?? null);
      await session.send('DOM.enable');
      await session.send('CSS.enable');
      const { root } = await session.send('DOM.getDocument', { depth: -1 });
      const { nodeIds } = await session.send('DOM.querySelectorAll', {
        nodeId: root.nodeId,
        selector: '[data-e2e-text]',
      });
      const used: Record<string, string> = {};
      for (const nodeId of nodeIds) {
        const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
        const { outerHTML } = await session.send('DOM.getOuterHTML', { nodeId });
        for (const font of fonts) {
          const name = `${font.familyName}${font.isCustomFont ? '' : ' (system)'}`;
          used[name] ??= outerHTML.replace(/<[^>]+>/g, '').slice(0, 40);
        }
      }
      return used;
    } finally {
      await session.detach();
    }
  }

  /** The fonts other than the app's own, with a text that each drew. */
  const otherFonts = (used: Record<string, string>) =>
    Object.entries(used).filter(([name]) => name !== 'Balsamiq Sans');

  test.each(LOCALES)('every text in %s is drawn in Balsamiq Sans', async (locale) => {
    const t = TEXTS[locale];
    const app = await openApp({ locale });
    const { page } = app;
    await waitForMainMenu(page);
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const seen: Record<string, Record<string, string>> = {};
    seen.menu = await fontsUsed(page);

    await openExercise(page, 'mult', 7);
    await pressStart(page);
    const first = await nextQuestion(page);
    await answer(page, first!.answer);
    await nextQuestion(page, { skip: first!.label });
    seen.training = await fontsUsed(page);
    await page.keyboard.press('Escape');
    await page.getByText(t.trainExit, { exact: true }).waitFor();
    seen.exitQuestion = await fontsUsed(page);
    await page.getByRole('button', { name: t.yes, exact: true }).click();
    await page.keyboard.press('Escape');
    await waitForMainMenu(page);

    // The test of division: before its first answer, back leaves it at once.
    await openExercise(page, 'div');
    await pressStart(page);
    await nextQuestion(page);
    seen.test = await fontsUsed(page);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await waitForMainMenu(page);

    await page.getByRole('button', { name: t.info, exact: true }).click();
    await page.getByText(t.versionWord).first().waitFor();
    // (The privacy policy is written in the system font, by design.)
    seen.info = await fontsUsed(page);
    await page.keyboard.press('Escape');
    await waitForMainMenu(page);

    await page.getByRole('button', { name: t.table, exact: true }).click();
    await page.getByText('9 * 9 = 81', { exact: true }).waitFor();
    // The cards' lines are in the system font by design; the rest of the screen is not.
    seen.table = await fontsUsed(page, /^\d \* \d = \d+$/);

    for (const [name, used] of Object.entries(seen)) {
      // Each screen has texts, and none of them falls back to another font.
      expect(Object.keys(used).length).toBeGreaterThan(0);
      expect({ name, other: otherFonts(used) }).toEqual({ name, other: [] });
    }
  });
});
