import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { baseButton, byTestId, pause, startButton, waitForMainMenu } from './appDriver';
import { openApp } from './harness';
import { distDir } from './paths';

/** The chunks of the screens whose code comes on demand: all but the start-up scripts. */
const lazyChunks = () =>
  readdirSync(path.join(distDir, '_expo', 'static', 'js', 'web')).filter(
    (file) => file.endsWith('.js') && !new Set(startupScripts()).has(file),
  );
const startupScripts = () =>
  [...readFileSync(path.join(distDir, 'index.html'), 'utf8').matchAll(/\/([^/"]+\.js)"/g)].map(
    (match) => match[1],
  );
/** When the screenshots are taken after a tap. */
const SHOT_TIMES_MS = [50, 150, 300];

/** Waits until the menu's prefetch has fetched every lazy screen and the page has been idle since. */
async function screensPrefetched(page: Page) {
  await page.waitForFunction(
    (files) => {
      const fetched = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '');
      return files.every((file) => fetched.includes(file));
    },
    lazyChunks(),
    { timeout: 30_000 },
  );
  // The fetched chunks run before the page next has nothing to do.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5_000 })),
  );
}

/**
 * Counts, frame by frame, the frames that show no screen: the stand-in of a screen whose code is
 * still coming, or a page with no text at all. Gives a function that stops it and gives the count.
 */
async function watchBlankFrames(
  page: Page,
): Promise<() => Promise<{ frames: number; blank: number }>> {
  await page.evaluate(() => {
    const seen = { frames: 0, blank: 0, stopped: false };
    (window as unknown as { e2eFrames: typeof seen }).e2eFrames = seen;
    const frame = () => {
      if (seen.stopped) return;
      seen.frames++;
      const loading = document.querySelector('[data-testid="screen-loading"]');
      const text = (document.getElementById('root')?.innerText ?? '').trim();
      if ((loading !== null && loading.getClientRects().length > 0) || text === '') seen.blank++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return () =>
    page.evaluate(() => {
      const seen = (
        window as unknown as { e2eFrames: { frames: number; blank: number; stopped: boolean } }
      ).e2eFrames;
      seen.stopped = true;
      return { frames: seen.frames, blank: seen.blank };
    });
}

/**
 * The share of a screenshot's pixels that differ from its most common colour: a blank frame is
 * one colour all over.
 */
async function drawnShare(checker: Page, file: string): Promise<number> {
  return checker.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const image = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const colour = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
    }
    const pixels = data.length / 4;
    return (pixels - Math.max(...counts.values())) / pixels;
  }, readFileSync(file).toString('base64'));
}

interface Visit {
  name: string;
  /** From the main menu to the screen the tap leaves (none: the menu itself). */
  before?: (page: Page) => Promise<void>;
  tap: (page: Page) => Locator;
  /** Holds once the new screen is drawn. */
  shown: (page: Page) => Promise<unknown>;
}

const titled = (page: Page, title: string) =>
  page.waitForFunction((expected) => document.title === expected, title, { timeout: 15_000 });

const VISITS: Visit[] = [
  {
    name: 'table',
    tap: (page) => byTestId(page, 'menu-table'),
    shown: (page) => titled(page, 'Pelnary · Table'),
  },
  {
    name: 'info',
    tap: (page) => byTestId(page, 'menu-info'),
    shown: (page) => titled(page, 'Pelnary · Info'),
  },
  {
    name: 'policy',
    before: async (page) => {
      await byTestId(page, 'menu-info').click();
      await titled(page, 'Pelnary · Info');
    },
    tap: (page) => page.getByRole('button', { name: 'Privacy Policy', exact: true }),
    shown: (page) => titled(page, 'Pelnary · Privacy Policy'),
  },
  {
    name: 'training',
    before: async (page) => {
      await byTestId(page, 'menu-mult').click();
      await baseButton(page, 'mult', 9).waitFor({ state: 'visible' });
    },
    tap: (page) => baseButton(page, 'mult', 3),
    shown: (page) => startButton(page),
  },
  {
    name: 'test',
    before: async (page) => {
      await byTestId(page, 'menu-div').click();
      await baseButton(page, 'div', 9).waitFor({ state: 'visible' });
    },
    tap: (page) => byTestId(page, 'train-menu-test'),
    shown: (page) => startButton(page),
  },
];

describe('the first visit of a screen', () => {
  test.each(VISITS.map((visit) => [visit.name, visit] as const))(
    'of the %s shows the screen left or the new one in every frame, never a blank one',
    async (name, visit) => {
      const app = await openApp();
      const { page } = app;
      await waitForMainMenu(page);
      await screensPrefetched(page);
      await visit.before?.(page);
      const target = visit.tap(page);
      await target.waitFor({ state: 'visible' });
      const stop = await watchBlankFrames(page);

      await target.click();
      const tappedAt = Date.now();
      const shots: string[] = [];
      // Samples of what shows, whenever they land: the screen must be drawn at any moment.
      for (const at of SHOT_TIMES_MS) {
        await pause(Math.max(0, tappedAt + at - Date.now()));
        shots.push(await app.shot(`first-visit-${name}-${at}ms`));
      }
      await visit.shown(page);
      const frames = await stop();

      expect(frames.frames).toBeGreaterThan(0);
      expect(frames.blank).toBe(0);
      const checker = await app.context.newPage();
      for (const file of shots) {
        // Text and buttons on a background: far more than a few stray pixels.
        expect(await drawnShare(checker, file)).toBeGreaterThan(0.01);
      }
      app.expectNoErrors();
    },
  );
});
