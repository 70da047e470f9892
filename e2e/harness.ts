import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { screenshotsDir } from './paths';
import { backend } from './services';

export type ErrorPattern = string | RegExp;

export interface OpenAppOptions {
  /** The browser's locale (navigator.language(s)), e.g. "ru-RU". */
  locale?: string;
  viewport?: { width: number; height: number };
  /** localStorage records present before the app's first script runs (AsyncStorage keys as they are). */
  storage?: Record<string, string>;
  /** Error lines the app logs on purpose in this test; everything else fails it. */
  allowErrors?: ErrorPattern[];
  /** Runs before the app is loaded, e.g. to route or slow down requests. */
  beforeLoad?: (page: Page) => Promise<unknown>;
  /** Where the app is served; the run's web export unless given. */
  url?: string;
}

export interface App {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors and console errors seen so far. */
  readonly errors: string[];
  /** Fails unless every error seen so far matches one of the allowed patterns. */
  expectNoErrors(allow?: ErrorPattern[]): void;
  /** All localStorage records of the app's origin. */
  storage(): Promise<Record<string, string>>;
  /** One stored record (parsed as JSON when `json` is set), or null when absent. */
  storedItem(key: string): Promise<string | null>;
  storedJson<T = unknown>(key: string): Promise<T | null>;
  /** Reloads the page, keeping the stored records, as a child reopening the app. */
  reload(): Promise<void>;
  /** The app in a second tab of the same browser: both share the stored records. */
  openWindow(): Promise<App>;
  shot(name: string): Promise<string>;
  close(): Promise<void>;
}

export const PHONE = { width: 392, height: 800 };

let browser: Browser | undefined;
const openApps = new Set<AppImpl>();

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run through `npm run e2e`');
  return url;
}

async function sharedBrowser(): Promise<Browser> {
  if (browser?.isConnected()) return browser;
  const executablePath = process.env.E2E_CHROMIUM;
  if (!executablePath) throw new Error('E2E_CHROMIUM is not set: run through `npm run e2e`');
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

function matches(line: string, patterns: ErrorPattern[]) {
  return patterns.some((p) => (typeof p === 'string' ? line.includes(p) : p.test(line)));
}

class AppImpl implements App {
  readonly errors: string[] = [];

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly allowErrors: ErrorPattern[],
    private readonly url: string,
    /** A second tab closes alone; the first closes the browser context with every tab. */
    private readonly ownsContext = true,
  ) {
    page.on('pageerror', (error) => this.errors.push(`pageerror: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(`console.error: ${message.text()}`);
    });
  }

  unexpectedErrors(allow: ErrorPattern[] = []) {
    return this.errors.filter((line) => !matches(line, [...this.allowErrors, ...allow]));
  }

  expectNoErrors(allow: ErrorPattern[] = []) {
    const unexpected = this.unexpectedErrors(allow);
    if (unexpected.length > 0) {
      throw new Error(`The app logged ${unexpected.length} error(s):\n${unexpected.join('\n')}`);
    }
  }

  storage() {
    return this.page.evaluate(() => {
      const all: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (key !== null) all[key] = localStorage.getItem(key) ?? '';
      }
      return all;
    });
  }

  storedItem(key: string) {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }

  async storedJson<T = unknown>(key: string): Promise<T | null> {
    const text = await this.storedItem(key);
    return text === null ? null : (JSON.parse(text) as T);
  }

  async reload() {
    await this.page.reload({ waitUntil: 'domcontentloaded' });
  }

  async openWindow(): Promise<App> {
    const other = new AppImpl(
      this.context,
      await this.context.newPage(),
      this.allowErrors,
      this.url,
      false,
    );
    openApps.add(other);
    await other.page.goto(this.url, { waitUntil: 'domcontentloaded' });
    return other;
  }

  shot(name: string) {
    return shot(this.page, name);
  }

  async close() {
    openApps.delete(this);
    await (this.ownsContext ? this.context.close() : this.page.close());
  }
}

/**
 * Opens the web export in a fresh browser context (its own localStorage) at a phone's size.
 * Every app still open when a test ends is closed, and the test fails on any error it logged.
 */
export async function openApp(options: OpenAppOptions = {}): Promise<App> {
  const { locale, viewport = PHONE, storage, allowErrors = [], beforeLoad } = options;
  const context = await (await sharedBrowser()).newContext({ locale, viewport });
  const page = await context.newPage();
  const url = options.url ?? baseUrl();
  if (storage && Object.keys(storage).length > 0) {
    // An empty page of the same origin, so the records are there before the app's first read.
    const seedUrl = new URL('__e2e_seed__', url).href;
    await page.route(seedUrl, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>seed</title>',
      }),
    );
    await page.goto(seedUrl);
    await page.evaluate((records) => {
      Object.keys(records).forEach((key) => localStorage.setItem(key, records[key]));
    }, storage);
    await page.unroute(seedUrl);
  }
  const app = new AppImpl(context, page, allowErrors, url);
  openApps.add(app);
  await beforeLoad?.(page);
  // Not 'load': that waits for the fonts, by which time the splash may be gone.
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  return app;
}

/** Saves a screenshot under .e2e-out/screenshots/<name>.png and gives its path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotsDir, { recursive: true });
  const file = path.join(screenshotsDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  // Straight from the browser: Playwright's own screenshot waits for the fonts, and while they
  // load the splash screen is showing.
  const session = await page.context().newCDPSession(page);
  try {
    const { data } = await session.send('Page.captureScreenshot', { format: 'png' });
    writeFileSync(file, Buffer.from(data, 'base64'));
  } finally {
    await session.detach();
  }
  return file;
}

afterEach(async () => {
  const apps = [...openApps];
  const failures = apps.flatMap((app) => app.unexpectedErrors());
  // Second tabs first: closing the first one closes its whole browser context.
  for (const app of [...apps].reverse()) await app.close();
  if (failures.length > 0) {
    throw new Error(`The app logged ${failures.length} error(s):\n${failures.join('\n')}`);
  }
});

afterAll(async () => {
  await browser?.close();
  browser = undefined;
  // The backend lives for the whole run: whatever a file told it to do must not reach the next.
  await backend.control({ reset: true });
});
