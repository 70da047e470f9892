// `npm run bench`: builds the web export once and measures it side by side with Expo's blank
// template. Prints a table and writes it as JSON under .bench/ (latest.json and one file per
// run). It reports; it does not fail on a figure.
//
//   node scripts/bench.mjs [--runs N] [--plays N] [--skip-export] [--quick] [--no-lighthouse]
//
// --quick skips the unminified build that names the components in the render counts.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { serveStatic } from './serveStatic.mjs';
import { exportWebApp } from './webExport.mjs';
import { appModule, factsCost } from '../bench/factsCost.mjs';
import { packageShares } from '../bench/sourceMapShares.mjs';

const require = createRequire(import.meta.url);
const { findChromium } = require('../e2e/findChromium.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = path.join(root, '.bench');
const distDir = path.join(root, '.build', 'web-bench');
/** An unminified export, played once so that the render counts carry component names. */
const namesDir = path.join(root, '.build', 'web-bench-names');
const templateDir = path.join(benchDir, 'template');
const templateDist = path.join(templateDir, 'dist');
const probeFile = path.join(root, 'bench', 'probe.js');

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */

const PHONE = { width: 392, height: 800 };
const BUNDLE_BUDGET = 2.9;
const TEST_QUESTIONS = 30;
/** The goals, against the template's first text (first picture, menu) and its script (JS). */
const GOALS = { firstPicture: 1.2, menuUsable: 2.0, jsBeforeMenu: 2.5, rendersPerAnswer: 40 };
const LIGHTHOUSE_GOALS = { performance: 95, accessibility: 100 };

/** How long one step may take at most, with room for a machine several times slower. */
const LIMITS = {
  export: 600_000,
  start: 60_000,
  play: 180_000,
  parentView: 120_000,
  lighthouse: 300_000,
};

/**
 * Runs one step of the bench within its time limit; a step that fails or takes too long stops
 * the bench with the step's name.
 * @template T
 * @param {string} name
 * @param {number} limitMs
 * @param {() => Promise<T> | T} run
 * @returns {Promise<T>}
 */
async function step(name, limitMs, run) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const limit = new Promise((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`did not finish within ${limitMs / 1000} s`)),
      limitMs,
    );
  });
  try {
    return /** @type {T} */ (await Promise.race([Promise.resolve().then(run), limit]));
  } catch (error) {
    throw new Error(`bench: step "${name}" failed: ${/** @type {Error} */ (error).message}`, {
      cause: error,
    });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * @param {string} name
 * @param {number} fallback
 */
function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}
// Enough cold starts that a ratio's middle half is narrow beside the goals (a busy machine moves
// single starts by tens of ms).
const RUNS = Math.max(5, option('--runs', 15));
const PLAYS = Math.max(1, option('--plays', 3));
const SKIP_EXPORT = process.argv.includes('--skip-export');
const QUICK = process.argv.includes('--quick');
const LIGHTHOUSE = !process.argv.includes('--no-lighthouse');

/**
 * The median and the middle half (first to third quartile) of some figures.
 * @param {number[]} values
 */
function quartiles(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  const at = (/** @type {number} */ q) => {
    if (sorted.length === 0) return NaN;
    const place = (sorted.length - 1) * q;
    const below = Math.floor(place);
    const above = Math.min(below + 1, sorted.length - 1);
    return sorted[below] + (sorted[above] - sorted[below]) * (place - below);
  };
  return { low: at(0.25), median: at(0.5), high: at(0.75) };
}

const median = (/** @type {number[]} */ values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The app's whole web build (service worker and all), as it is published.
 * @param {string} outDir
 * @param {string[]} [extraArgs]
 */
async function exportApp(outDir, extraArgs = []) {
  await exportWebApp(root, outDir, {
    env: { ...process.env, CI: '1' },
    args: ['--clear', ...extraArgs],
    timeoutMs: LIMITS.export,
  });
}

/**
 * A plain `expo export` (the template's).
 * @param {string} projectDir
 * @param {string} outDir
 * @param {string[]} [extraArgs]
 */
function exportWeb(projectDir, outDir, extraArgs = []) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extraArgs],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
      timeout: LIMITS.export,
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    const why = result.error?.message ?? `exit ${result.status ?? result.signal}`;
    throw new Error(`expo export in ${projectDir} failed (${why})\n${result.stderr ?? ''}`);
  }
}

/** The source-map comments that `--source-maps` appends; the shipped bundle has none. */
const MAP_COMMENTS = /(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/**
 * Raw and gzip size of the JavaScript of a web export (the same on every build of the same
 * tree), and the share of each package in it when source maps were written.
 * @param {string} outDir
 */
function bundleSize(outDir) {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  const shares = new Map();
  for (const name of files) {
    const code = readFileSync(path.join(jsDir, name), 'utf8').replace(MAP_COMMENTS, '');
    const bytes = Buffer.from(code);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
    const mapFile = path.join(jsDir, `${name}.map`);
    if (!existsSync(mapFile)) continue;
    for (const [pkg, count] of packageShares(code, JSON.parse(readFileSync(mapFile, 'utf8')))) {
      shares.set(pkg, (shares.get(pkg) ?? 0) + count);
    }
  }
  const mapped = [...shares.values()].reduce((sum, count) => sum + count, 0);
  const packages = [...shares.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(([name, count]) => ({ name, share: count / mapped }));
  return { raw, gzip, files: files.length, packages };
}

// The blank template of SDK 58 ("expo-template-blank"), written out here and bundled with this
// project's own packages, which are the versions the template pins.
const TEMPLATE_FILES = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  'App.js': [
    "import { StatusBar } from 'expo-status-bar';",
    "import { StyleSheet, Text, View } from 'react-native';",
    '',
    'export default function App() {',
    '  return (',
    '    <View style={styles.container}>',
    '      <Text>Open up App.js to start working on your app!</Text>',
    '      <StatusBar style="auto" />',
    '    </View>',
    '  );',
    '}',
    '',
    'const styles = StyleSheet.create({',
    "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
    '});',
    '',
  ].join('\n'),
};

function templateSize() {
  try {
    mkdirSync(templateDir, { recursive: true });
    for (const [name, text] of Object.entries(TEMPLATE_FILES)) {
      writeFileSync(path.join(templateDir, name), text);
    }
    exportWeb(templateDir, templateDist);
    return { ...bundleSize(templateDist), source: 'built here', built: true };
  } catch (error) {
    const reason = String(/** @type {Error} */ (error).message).split('\n')[0];
    return {
      raw: NaN,
      // Without the template built in this run there is nothing to compare against.
      gzip: NaN,
      source: `not measured (build failed: ${reason})`,
      built: false,
    };
  }
}

/**
 * @param {Browser} browser
 * @param {string} origin
 */
async function newPage(browser, origin) {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
  await context.addInitScript({ path: probeFile });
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

const marks = (/** @type {Page} */ page) => page.evaluate(() => ({ ...window.__bench.marks }));

/** @param {Page} page */
async function waitForMenu(page) {
  await page.waitForFunction(() => window.__bench.marks.menu !== undefined, null, {
    timeout: 30_000,
  });
}

/**
 * Waits until the logo has been still for `quietMs`; gives the moment it last moved.
 * @param {Page} page
 * @returns {Promise<number>}
 */
async function waitForLogoRest(page, quietMs = 800, limitMs = 10_000) {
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

/**
 * The files a page had fetched by `until` (performance time): path and bytes as sent.
 * @param {Page} page
 * @param {number} until
 */
const fetchedBy = (page, until) =>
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
 * @param {string} dir
 * @param {{ path: string, bytes: number }[]} fetched
 */
function weigh(dir, fetched) {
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

/** @param {Page} page */
const firstPaint = (page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);

/**
 * The blank template from a cold start: when its text is first drawn, and what it fetched.
 * @param {Browser} browser
 * @param {string} origin
 */
async function templateStart(browser, origin) {
  const { context, page, errors } = await newPage(browser, origin);
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 30_000 },
    );
    const text = await firstPaint(page);
    return { firstText: text, fetched: weigh(templateDist, await fetchedBy(page, text)), errors };
  } finally {
    await context.close();
  }
}

/**
 * @param {Browser} browser
 * @param {string} origin
 */
async function coldStart(browser, origin) {
  const { context, page, errors } = await newPage(browser, origin);
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    await waitForMenu(page);
    const beforeMenu = weigh(distDir, await fetchedBy(page, (await marks(page)).menu ?? NaN));
    const logoRest = await waitForLogoRest(page);
    const found = await marks(page);
    const menu = found.menu ?? NaN;
    const paint = await firstPaint(page);
    const intro = await page.evaluate((since) => window.__bench.window(since), menu);
    const introMs = logoRest - menu;
    return {
      firstContentfulPaint: paint,
      splash: found.splash ?? NaN,
      splashMounted: found.splashMounted ?? NaN,
      menu,
      beforeMenu,
      intro: { ...intro, ms: introMs, fps: (intro.frames / intro.ms) * 1000 },
      errors,
    };
  } finally {
    await context.close();
  }
}

/**
 * A visible element by its stable id (a testID in the app).
 * @param {Page} page
 * @param {string} id
 */
const byTestId = (page, id) => page.locator(`[data-testid="${id}"]:visible`);

/**
 * Plays one whole mult test with right answers, measuring from the start press to the result.
 * @param {Browser} browser
 * @param {string} origin
 */
async function playTest(browser, origin) {
  const { context, page, errors } = await newPage(browser, origin);
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    await waitForMenu(page);
    await waitForLogoRest(page);
    await byTestId(page, 'menu-mult').click();
    await byTestId(page, 'train-menu-test').click();
    const start = byTestId(page, 'train-start');
    await start.waitFor();
    const since = await page.evaluate(() => window.__bench.now());
    await start.click();
    const asked = page.locator('[aria-label]:has([data-testid="caret"])');
    const ok = page.getByRole('button').filter({ hasText: '✓' });
    for (let i = 0; i < TEST_QUESTIONS; i++) {
      const label = await asked.first().getAttribute('aria-label', { timeout: 10_000 });
      const [, a, sign, b] = /(\d+)\s*([×÷])\s*(\d+)/.exec(label ?? '') ?? [];
      const answer = sign === '×' ? Number(a) * Number(b) : Number(a) / Number(b);
      for (const digit of String(answer)) {
        await page.getByRole('button', { name: digit, exact: true }).click();
      }
      await ok.click();
      await page.waitForFunction(
        (/** @type {string | null} */ question) =>
          !document.querySelector(`[aria-label="${question}"] [data-testid="caret"]`),
        label,
      );
    }
    await page.waitForFunction(() => {
      const text = localStorage.getItem('TestState-mult');
      return text !== null && JSON.parse(text).length === 1;
    });
    const play = await page.evaluate((from) => window.__bench.window(from), since);
    return { ...play, fps: (play.frames / play.ms) * 1000, errors };
  } finally {
    await context.close();
  }
}

/**
 * Writes both facts records into the page's storage, as a save does, 50 times; ms per save.
 * @param {Browser} browser
 * @param {string} origin
 * @param {{ mult: string, div: string }} texts
 */
async function factsStorageWrite(browser, origin, texts) {
  const { context, page } = await newPage(browser, origin);
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    return await page.evaluate(({ mult, div }) => {
      const times = 50;
      const start = performance.now();
      for (let i = 0; i < times; i++) {
        localStorage.setItem('Facts-mult', mult + ' '.repeat(i % 2));
        localStorage.setItem('Facts-div', div + ' '.repeat(i % 2));
      }
      return (performance.now() - start) / times;
    }, texts);
  } finally {
    await context.close();
  }
}

/**
 * Taps `target` and gives the time from the touch to the first frame in which `drawn` (the body of
 * a function run in the page) holds, with the React commits in between.
 * @param {Page} page
 * @param {import('playwright-core').Locator} target
 * @param {string} drawn
 */
async function tapToDrawn(page, target, drawn) {
  const since = await page.evaluate(() => window.__bench.now());
  const result = page.evaluate(
    ({ body, limitMs }) =>
      new Promise((resolve, reject) => {
        const isDrawn = /** @type {() => boolean} */ (new Function(body));
        /** @type {number | undefined} */
        let tapAt;
        addEventListener('pointerdown', () => (tapAt ??= performance.now()), { capture: true });
        const frame = (/** @type {number} */ now) => {
          if (tapAt !== undefined && isDrawn()) resolve(now - tapAt);
          else if (performance.now() - (tapAt ?? now) > limitMs) reject(new Error('never drawn'));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { body: drawn, limitMs: 30_000 },
  );
  await target.click();
  const ms = /** @type {number} */ (await result);
  const { commits } = await page.evaluate((from) => window.__bench.window(from), since);
  return { ms, commits };
}

/** The 80 cells of one mode's grid are on screen. */
const gridDrawn = (/** @type {string} */ sign) =>
  `return [...document.querySelectorAll('[aria-label*=" ${sign} "]')]
     .filter((e) => e.getClientRects().length > 0).length === 80;`;

/** The app's own number words, which the parent gate shows. */
const { numberWords } = appModule('localization/numberWords');
const GATE_NUMBERS = Array.from({ length: 900 }, (_, i) => 100 + i);

/**
 * Passes the parent gate as a parent does: holds its button until the number shows, reads the
 * number's words and types it. Gives the OK key, whose tap opens what the gate keeps.
 * @param {Page} page
 */
async function answerGate(page) {
  const hold = page.getByRole('button', { name: 'Hold', exact: true }).locator('visible=true');
  await hold.waitFor({ timeout: 10_000 });
  const box = await hold.boundingBox();
  if (!box) throw new Error('the gate has no hold button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page
    .getByText('Type this number on the keys:', { exact: true })
    .locator('visible=true')
    .waitFor({ timeout: 10_000 });
  await page.mouse.up();
  const texts = (await page.locator('div[dir="auto"]').locator('visible=true').allTextContents())
    // The words are drawn with non-breaking hyphens.
    .map((text) => text.replaceAll('\u2011', '-'));
  const asked = GATE_NUMBERS.filter((n) => texts.includes(numberWords(n, 'en')));
  if (asked.length !== 1) throw new Error(`the gate's number was not read (${asked.length} found)`);
  for (const digit of String(asked[0])) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
  return page.getByRole('button', { name: 'OK', exact: true }).locator('visible=true');
}

/** A stored test history of 20 tests, one a day up to today, as a test record holds it. */
const twentyTests = () =>
  JSON.stringify(
    Array.from({ length: 20 }, (_, i) => ({
      right: 20 + (i % 11),
      wrong: 10 - (i % 11),
      time: 100_000,
      errors: [],
      at: Date.now() - i * 86_400_000,
    })),
  );

/**
 * Opens the parent view of a child with full records and switches its tab; the training menu,
 * opened from the main menu in the same way, is the yardstick.
 * @param {Browser} browser
 * @param {string} origin
 * @param {{ mult: string, div: string }} texts
 */
async function parentView(browser, origin, texts) {
  const { context, page, errors } = await newPage(browser, origin);
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    const tests = twentyTests();
    await page.evaluate(
      ({ mult, div, tests }) => {
        localStorage.setItem('Facts-mult', mult);
        localStorage.setItem('Facts-div', div);
        localStorage.setItem('TestState-mult', tests);
        localStorage.setItem('TestState-div', tests);
      },
      { ...texts, tests },
    );
    await page.reload({ waitUntil: 'commit' });
    await waitForMenu(page);
    await waitForLogoRest(page);
    const back = page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true');
    const trainMenu = await tapToDrawn(
      page,
      byTestId(page, 'menu-mult'),
      `return document.querySelectorAll('[data-testid="train-menu-test"]').length > 0 &&
         [...document.querySelectorAll('[data-testid="train-menu-test"]')].some((e) => e.getClientRects().length > 0);`,
    );
    await back.click();
    await waitForMenu(page);
    await page.getByRole('button', { name: 'For parents', exact: true }).click();
    // From the gate's OK, the tap after which the view opens.
    const open = await tapToDrawn(page, await answerGate(page), gridDrawn('×'));
    const tab = await tapToDrawn(
      page,
      page.getByRole('tab', { name: 'Division', exact: true }),
      gridDrawn('÷'),
    );
    return { trainMenu, open, tab, errors };
  } finally {
    await context.close();
  }
}

/** The most children a device holds. */
const MAX_CHILDREN = 8;

/**
 * Starts the app over a device of `count` children, each with full facts records and 20 tests per
 * mode: the time to the first screen that takes a tap (the menu for one child, "Who is playing?"
 * for more). With more than one, a tap on the last child's button, to the first frame of the menu
 * with their name.
 * @param {Browser} browser
 * @param {string} origin
 * @param {{ mult: string, div: string }} texts
 * @param {number} count
 */
async function childrenStart(browser, origin, texts, count) {
  const { context, page, errors } = await newPage(browser, origin);
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    const tests = twentyTests();
    await page.evaluate(
      ({ mult, div, tests, count }) => {
        const key = (/** @type {string} */ name, /** @type {number} */ id) =>
          id === 1 ? name : `${name}@${id}`;
        const children = [];
        for (let id = 1; id <= count; id++) {
          localStorage.setItem(key('Facts-mult', id), mult);
          localStorage.setItem(key('Facts-div', id), div);
          localStorage.setItem(key('TestState-mult', id), tests);
          localStorage.setItem(key('TestState-div', id), tests);
          children.push({ id, name: `Child ${id}`, colour: id - 1, order: id - 1 });
        }
        if (count > 1) localStorage.setItem('profiles', JSON.stringify({ version: 1, children }));
      },
      { ...texts, tests, count },
    );
    await page.reload({ waitUntil: 'commit' });
    const mark = /** @type {'who' | 'menu'} */ (count > 1 ? 'who' : 'menu');
    await page.waitForFunction((name) => window.__bench.marks[name] !== undefined, mark, {
      timeout: 30_000,
    });
    const start = (await marks(page))[mark] ?? NaN;
    if (count === 1) return { start, errors };
    const name = `Child ${count}`;
    const chosen = await tapToDrawn(
      page,
      byTestId(page, `who-${count}`),
      `return [...document.querySelectorAll('[data-testid="menu-child"]')].some(
         (e) => e.getClientRects().length > 0 && e.textContent === ${JSON.stringify(name)});`,
    );
    return { start, switch: chosen, errors };
  } finally {
    await context.close();
  }
}

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (/** @type {number} */ value) =>
  Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a';
const num = (/** @type {number} */ value, digits = 1) =>
  Number.isFinite(value) ? value.toFixed(digits) : 'n/a';

/**
 * @param {{ byComponent: Record<string, number> }[]} samples
 * @param {number} perAnswer
 * @returns {[string, number][]}
 */
function topComponents(samples, perAnswer) {
  /** @type {Record<string, number[]>} */
  const totals = {};
  for (const sample of samples) {
    for (const [name, count] of Object.entries(sample.byComponent)) {
      (totals[name] ??= []).push(count / perAnswer);
    }
  }
  return Object.entries(totals)
    .map(
      ([name, counts]) =>
        /** @type {[string, number]} */ ([
          name,
          median([...counts, ...Array(samples.length - counts.length).fill(0)]),
        ]),
    )
    .sort((a, b) => b[1] - a[1]);
}

/**
 * Lighthouse's mobile audit (its simulated slow network and CPU) of the page that opens on the
 * main menu, in Debian's chromium; Lighthouse needs nothing from outside this machine.
 * @param {string} url
 */
async function lighthouseRun(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium() ?? '/usr/bin/chromium',
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const score = (/** @type {string} */ category) =>
      Math.round((lhr.categories[category].score ?? NaN) * 100);
    const value = (/** @type {string} */ audit) => lhr.audits[audit]?.numericValue ?? NaN;
    const failed = Object.values(lhr.audits)
      .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
      .map((audit) => audit.id);
    return {
      version: lhr.lighthouseVersion,
      performance: score('performance'),
      accessibility: score('accessibility'),
      firstContentfulPaintMs: value('first-contentful-paint'),
      largestContentfulPaintMs: value('largest-contentful-paint'),
      speedIndexMs: value('speed-index'),
      totalBlockingTimeMs: value('total-blocking-time'),
      interactiveMs: value('interactive'),
      totalBytes: value('total-byte-weight'),
      failedAudits: failed,
      warnings: lhr.runWarnings,
    };
  } finally {
    await chrome.kill();
  }
}

async function main() {
  mkdirSync(benchDir, { recursive: true });
  if (!SKIP_EXPORT || !existsSync(path.join(distDir, 'index.html'))) {
    console.log('bench: exporting the web build...');
    await step('export the web build', LIMITS.export, () => exportApp(distDir, ['--source-maps']));
  }
  const app = bundleSize(distDir);
  console.log('bench: bundling the blank template for comparison...');
  // Its own export has its own time limit; a failed one falls back to the recorded size.
  const template = templateSize();

  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  console.log('bench: the cost of the facts record...');
  const facts = await step('the cost of the facts record', LIMITS.play, factsCost);
  /** @type {Awaited<ReturnType<typeof coldStart>>[]} */
  const starts = [];
  /** @type {Awaited<ReturnType<typeof templateStart>>[]} */
  const templateStarts = [];
  const plays = [];
  let named;
  let factsWriteMs = NaN;
  let lighthouse;
  /** @type {Awaited<ReturnType<typeof parentView>>[]} */
  const parents = [];
  /** @type {Awaited<ReturnType<typeof childrenStart>>[]} */
  const oneChild = [];
  /** @type {Awaited<ReturnType<typeof childrenStart>>[]} */
  const manyChildren = [];
  try {
    const server = await serveStatic(distDir, { port: 0, host: '127.0.0.1' });
    const templateServer = template.built
      ? await serveStatic(templateDist, { port: 0, host: '127.0.0.1' })
      : null;
    try {
      // Side by side: one start of each in turn, so that a busy spell of the machine hits both.
      for (let i = 0; i < RUNS; i++) {
        console.log(`bench: cold start ${i + 1}/${RUNS}`);
        starts.push(
          await step(`cold start ${i + 1}`, LIMITS.start, () => coldStart(browser, server.url)),
        );
        if (templateServer) {
          const url = templateServer.url;
          templateStarts.push(
            await step(`template start ${i + 1}`, LIMITS.start, () => templateStart(browser, url)),
          );
        }
      }
      for (let i = 0; i < PLAYS; i++) {
        console.log(`bench: test play ${i + 1}/${PLAYS}`);
        plays.push(
          await step(`test play ${i + 1}`, LIMITS.play, () => playTest(browser, server.url)),
        );
      }
      factsWriteMs = await step('the facts write in the browser', LIMITS.start, () =>
        factsStorageWrite(browser, server.url, facts.texts),
      );
      for (let i = 0; i < RUNS; i++) {
        console.log(`bench: parent view ${i + 1}/${RUNS}`);
        parents.push(
          await step(`parent view ${i + 1}`, LIMITS.parentView, () =>
            parentView(browser, server.url, facts.texts),
          ),
        );
      }
      for (let i = 0; i < RUNS; i++) {
        console.log(`bench: start with 1 and ${MAX_CHILDREN} children ${i + 1}/${RUNS}`);
        oneChild.push(
          await step(`start with one child ${i + 1}`, LIMITS.start, () =>
            childrenStart(browser, server.url, facts.texts, 1),
          ),
        );
        manyChildren.push(
          await step(`start with ${MAX_CHILDREN} children ${i + 1}`, LIMITS.start, () =>
            childrenStart(browser, server.url, facts.texts, MAX_CHILDREN),
          ),
        );
      }
      if (LIGHTHOUSE) {
        console.log('bench: Lighthouse on the main menu...');
        lighthouse = await step('Lighthouse', LIMITS.lighthouse, () => lighthouseRun(server.url));
      }
    } finally {
      await server.close();
      await templateServer?.close();
    }
    if (!QUICK) {
      console.log('bench: one more test play on an unminified build, for component names...');
      await step('export the unminified build', LIMITS.export, () =>
        exportApp(namesDir, ['--no-minify']),
      );
      const namesServer = await serveStatic(namesDir, { port: 0, host: '127.0.0.1' });
      try {
        const url = namesServer.url;
        named = await step('the test play for names', LIMITS.play, () => playTest(browser, url));
      } finally {
        await namesServer.close();
      }
    }
  } finally {
    await browser.close();
  }

  /**
   * @template T
   * @param {T[]} list
   * @param {(item: T) => number} get
   */
  const pick = (list, get) => median(list.map(get));
  const ratio = app.gzip / template.gzip;
  const templateText = pick(templateStarts, (t) => t.firstText);
  const firstPicture = pick(starts, (s) => s.firstContentfulPaint);
  const menuUsable = pick(starts, (s) => s.menu);
  const jsBeforeMenu = pick(starts, (s) => s.beforeMenu.jsGzip);
  const templateJs = pick(templateStarts, (t) => t.fetched.jsGzip);
  const rendersPerAnswer = pick(plays, (p) => p.componentRenders / TEST_QUESTIONS);
  /**
   * Each cold start against the template's start that came next to it: a busy spell of the
   * machine slows both of a pair.
   * @param {(start: Awaited<ReturnType<typeof coldStart>>) => number} get
   */
  const paired = (get) =>
    quartiles(starts.map((start, i) => get(start) / (templateStarts[i]?.firstText ?? NaN)));
  const firstPictureRatio = paired((s) => s.firstContentfulPaint);
  const menuUsableRatio = paired((s) => s.menu);
  const sideBySide = {
    templateRuns: templateStarts.length,
    templateFirstTextMs: templateText,
    firstPictureMs: firstPicture,
    firstPictureRatio: firstPictureRatio.median,
    firstPictureRatioSpread: firstPictureRatio,
    menuUsableMs: menuUsable,
    menuUsableRatio: menuUsableRatio.median,
    menuUsableRatioSpread: menuUsableRatio,
    jsGzipBeforeMenuBytes: jsBeforeMenu,
    templateJsGzipBytes: templateJs,
    jsBeforeMenuRatio: jsBeforeMenu / templateJs,
    jsGzipTotalBytes: app.gzip,
    bytesBeforeMenu: {
      files: pick(starts, (s) => s.beforeMenu.files),
      raw: pick(starts, (s) => s.beforeMenu.raw),
      gzip: pick(starts, (s) => s.beforeMenu.gzip),
    },
    templateBytes: {
      files: pick(templateStarts, (t) => t.fetched.files),
      raw: pick(templateStarts, (t) => t.fetched.raw),
      gzip: pick(templateStarts, (t) => t.fetched.gzip),
    },
    rendersPerAnswer,
    goals: GOALS,
    met: {
      firstPicture: firstPictureRatio.median <= GOALS.firstPicture,
      menuUsable: menuUsableRatio.median <= GOALS.menuUsable,
      jsBeforeMenu: jsBeforeMenu / templateJs <= GOALS.jsBeforeMenu,
      rendersPerAnswer: rendersPerAnswer <= GOALS.rendersPerAnswer,
    },
  };
  const figures = {
    date: new Date().toISOString(),
    commit: spawnSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: root,
      encoding: 'utf8',
    }).stdout.trim(),
    bundle: {
      rawBytes: app.raw,
      gzipBytes: app.gzip,
      templateRawBytes: template.raw,
      templateGzipBytes: template.gzip,
      template: template.source,
      ratio,
      budget: BUNDLE_BUDGET,
      withinBudget: ratio <= BUNDLE_BUDGET,
      largestPackages: app.packages,
    },
    sideBySide,
    lighthouse: lighthouse && {
      ...lighthouse,
      goals: LIGHTHOUSE_GOALS,
      met:
        lighthouse.performance >= LIGHTHOUSE_GOALS.performance &&
        lighthouse.accessibility >= LIGHTHOUSE_GOALS.accessibility,
    },
    coldStart: {
      runs: RUNS,
      firstContentfulPaintMs: pick(starts, (s) => s.firstContentfulPaint),
      splashMountedMs: pick(starts, (s) => s.splashMounted),
      splashDrawnMs: pick(starts, (s) => s.splash),
      splashDrawnRuns: starts.filter((s) => Number.isFinite(s.splash)).length,
      menuClickableMs: pick(starts, (s) => s.menu),
      menuClickableAllMs: starts.map((s) => Math.round(s.menu)),
    },
    logoIntro: {
      runs: RUNS,
      durationMs: pick(starts, (s) => s.intro.ms),
      fps: pick(starts, (s) => s.intro.fps),
      worstFrameGapMs: pick(starts, (s) => s.intro.worstFrameGapMs),
      longTasks: pick(starts, (s) => s.intro.longTasks),
      longTaskMs: pick(starts, (s) => s.intro.longTaskMs),
      componentRenders: pick(starts, (s) => s.intro.componentRenders),
    },
    testPlay: {
      runs: PLAYS,
      questions: TEST_QUESTIONS,
      durationMs: pick(plays, (p) => p.ms),
      fps: pick(plays, (p) => p.fps),
      worstFrameGapMs: pick(plays, (p) => p.worstFrameGapMs),
      longTasks: pick(plays, (p) => p.longTasks),
      longTaskMs: pick(plays, (p) => p.longTaskMs),
      longestTaskMs: pick(plays, (p) => p.longestTaskMs),
      commitsPerAnswer: pick(plays, (p) => p.commits / TEST_QUESTIONS),
      rendersPerAnswer: pick(plays, (p) => p.componentRenders / TEST_QUESTIONS),
      rendersSource: 'production web export, counted through the React developer-tools commit hook',
      topComponentsPerAnswer: topComponents(named ? [named] : plays, TEST_QUESTIONS),
      topComponentsSource: named ? 'one play of an unminified export' : 'the minified plays',
    },
    facts: {
      recordAnswerMs: facts.recordMs,
      recordAnswerBudgetMs: 0.2,
      saveBothModesMs: facts.saveBothModesMs,
      browserStorageWriteBothModesMs: factsWriteMs,
      saveBudgetMs: 5,
      fullRecordBytes: facts.recordBytes,
      fullRecordBudgetBytes: 16 * 1024,
      source: 'the app modules in Node over an in-memory store; the write in Chromium localStorage',
    },
    parentView: {
      runs: RUNS,
      openMs: pick(parents, (p) => p.open.ms),
      openCommits: pick(parents, (p) => p.open.commits),
      tabMs: pick(parents, (p) => p.tab.ms),
      tabCommits: pick(parents, (p) => p.tab.commits),
      trainMenuMs: pick(parents, (p) => p.trainMenu.ms),
      openRatio: pick(parents, (p) => p.open.ms / p.trainMenu.ms),
      source: 'tap to the first frame with the 80 cells, full facts records and 20 tests per mode',
    },
    children: {
      runs: RUNS,
      count: MAX_CHILDREN,
      startOneMs: pick(oneChild, (c) => c.start),
      startManyMs: pick(manyChildren, (c) => c.start),
      startRatio: pick(manyChildren, (c) => c.start) / pick(oneChild, (c) => c.start),
      startGoalRatio: 1.05,
      switchMs: pick(manyChildren, (c) => c.switch?.ms ?? NaN),
      switchCommits: pick(manyChildren, (c) => c.switch?.commits ?? NaN),
      frameBudgetMs: 1000 / 60,
      source:
        'full facts records and 20 tests per mode for every child; start to the first screen ' +
        'that takes a tap; the switch from the tap on a child on "Who is playing?" to the menu ' +
        'with their name',
    },
    pageErrors: [
      ...starts,
      ...templateStarts,
      ...plays,
      ...parents,
      ...oneChild,
      ...manyChildren,
    ].flatMap((run) => run.errors),
  };

  const file = path.join(benchDir, `bench-${figures.date.replace(/[:.]/g, '-')}.json`);
  const json = JSON.stringify(figures, null, 2);
  writeFileSync(file, json);
  writeFileSync(path.join(benchDir, 'latest.json'), json);

  const {
    bundle,
    coldStart: cold,
    logoIntro,
    testPlay,
    facts: factFigures,
    parentView: parent,
    children,
  } = figures;
  const us = (/** @type {number} */ value) => `${num(value * 1000, 2)} µs`;
  const side = figures.sideBySide;
  const goal = (/** @type {boolean} */ met, /** @type {string} */ text) =>
    `${text}: ${met ? 'met' : 'MISSED'}`;
  const times = (/** @type {number} */ value) => `${num(value, 2)}x`;
  /**
   * A paired ratio with its middle half, and whether the middle half lies on one side of the goal.
   * @param {{ low: number, median: number, high: number }} spread
   * @param {number} target
   */
  const ratioAgainst = (spread, target) =>
    `${times(spread.median)} the template (middle half ${num(spread.low, 2)}-${num(spread.high, 2)}` +
    ` of ${side.templateRuns} pairs), goal ${target}x` +
    (spread.low <= target && spread.high > target ? ', the spread reaches past it' : '');
  const sideRows = [
    [
      'Template: first text',
      ms(side.templateFirstTextMs),
      `blank Expo template, median of ${side.templateRuns}`,
    ],
    [
      'First picture',
      ms(side.firstPictureMs),
      goal(side.met.firstPicture, ratioAgainst(side.firstPictureRatioSpread, GOALS.firstPicture)),
    ],
    [
      'Main menu usable',
      ms(side.menuUsableMs),
      goal(side.met.menuUsable, ratioAgainst(side.menuUsableRatioSpread, GOALS.menuUsable)),
    ],
    [
      'JS before the menu, gzip',
      kb(side.jsGzipBeforeMenuBytes),
      goal(
        side.met.jsBeforeMenu,
        `${times(side.jsBeforeMenuRatio)} the template's ${kb(side.templateJsGzipBytes)}, goal ` +
          `${GOALS.jsBeforeMenu}x; all the JS ${kb(side.jsGzipTotalBytes)}`,
      ),
    ],
    [
      'Bytes before the menu',
      kb(side.bytesBeforeMenu.gzip),
      `${side.bytesBeforeMenu.files} files, ${kb(side.bytesBeforeMenu.raw)} uncompressed; ` +
        `template ${kb(side.templateBytes.gzip)} (${side.templateBytes.files} files)`,
    ],
    [
      'Renders per answer',
      num(side.rendersPerAnswer),
      goal(side.met.rendersPerAnswer, `goal at most ${GOALS.rendersPerAnswer}`),
    ],
  ];
  if (figures.lighthouse) {
    const lh = figures.lighthouse;
    sideRows.push(
      [
        `Lighthouse ${lh.version}, mobile`,
        `${lh.performance} / ${lh.accessibility}`,
        goal(
          lh.met,
          `performance / accessibility, goals ${LIGHTHOUSE_GOALS.performance} / ` +
            `${LIGHTHOUSE_GOALS.accessibility}`,
        ),
      ],
      [
        'Lighthouse: FCP / LCP / TBT',
        ms(lh.firstContentfulPaintMs),
        `LCP ${ms(lh.largestContentfulPaintMs)}, TBT ${ms(lh.totalBlockingTimeMs)}, ` +
          `speed index ${ms(lh.speedIndexMs)}, ${kb(lh.totalBytes)}` +
          (lh.failedAudits.length ? `; failed: ${lh.failedAudits.join(', ')}` : ''),
      ],
    );
  }
  const rows = [
    ...sideRows,
    ['JS bundle, raw', kb(bundle.rawBytes), `template ${kb(bundle.templateRawBytes)}`],
    [
      'JS bundle, gzip',
      kb(bundle.gzipBytes),
      `template ${kb(bundle.templateGzipBytes)} (${bundle.template}); ` +
        `${num(ratio, 2)}x, budget ${BUNDLE_BUDGET}x: ${bundle.withinBudget ? 'within' : 'OVER'}`,
    ],
    ['Cold start: first contentful paint', ms(cold.firstContentfulPaintMs), `median of ${RUNS}`],
    ['Cold start: splash in the page', ms(cold.splashMountedMs), `median of ${RUNS}`],
    [
      'Cold start: splash drawn',
      ms(cold.splashDrawnMs),
      `in a frame in ${cold.splashDrawnRuns} of ${RUNS} runs (else gone before the first frame)`,
    ],
    [
      'Cold start: menu buttons clickable',
      ms(cold.menuClickableMs),
      `median of ${RUNS}: ${cold.menuClickableAllMs.join(', ')}`,
    ],
    ['Logo intro: duration', ms(logoIntro.durationMs), 'menu clickable to logo at rest'],
    [
      'Logo intro: frame rate',
      `${num(logoIntro.fps)} fps`,
      `worst frame gap ${ms(logoIntro.worstFrameGapMs)}`,
    ],
    [
      'Logo intro: long tasks',
      num(logoIntro.longTasks, 0),
      `${ms(logoIntro.longTaskMs)} in all; ${num(logoIntro.componentRenders, 0)} renders`,
    ],
    ['Test of 30: duration', ms(testPlay.durationMs), `start press to result, median of ${PLAYS}`],
    [
      'Test of 30: frame rate',
      `${num(testPlay.fps)} fps`,
      `worst gap ${ms(testPlay.worstFrameGapMs)}`,
    ],
    [
      'Test of 30: long tasks',
      num(testPlay.longTasks, 0),
      `${ms(testPlay.longTaskMs)} in all, longest ${ms(testPlay.longestTaskMs)}`,
    ],
    [
      'Renders per answer',
      num(testPlay.rendersPerAnswer),
      `${num(testPlay.commitsPerAnswer)} commits; production build, React devtools hook`,
    ],
    ['Facts: one answer recorded', us(factFigures.recordAnswerMs), 'budget 200 µs; in Node'],
    [
      'Facts: save of both modes',
      `${num(factFigures.saveBothModesMs, 2)} ms`,
      `budget 5 ms; in Node, plus ${num(factFigures.browserStorageWriteBothModesMs, 2)} ms ` +
        'for the localStorage write in Chromium',
    ],
    [
      'Facts: full record',
      kb(Math.max(factFigures.fullRecordBytes.mult, factFigures.fullRecordBytes.div)),
      'per mode, 80 facts with five answers each; budget 16 KiB',
    ],
    [
      'Parent view: the gate’s OK to the drawn grid',
      ms(parent.openMs),
      `${num(parent.openRatio, 2)}x the training menu's tap to drawn (${ms(parent.trainMenuMs)}); ` +
        `${num(parent.openCommits, 0)} commits`,
    ],
    [
      'Parent view: tab change to the drawn grid',
      ms(parent.tabMs),
      `${num(parent.tabCommits, 0)} commits`,
    ],
    [
      `Start with ${children.count} children`,
      ms(children.startManyMs),
      goal(
        children.startRatio <= children.startGoalRatio,
        `${times(children.startRatio)} the start with one (${ms(children.startOneMs)}), ` +
          `goal ${children.startGoalRatio}x`,
      ),
    ],
    [
      'Switch of child: tap to the menu drawn',
      `${num(children.switchMs)} ms`,
      goal(
        children.switchMs <= children.frameBudgetMs,
        `${num(children.switchCommits, 0)} commits; one frame is ${num(children.frameBudgetMs)} ms`,
      ),
    ],
  ];
  const width = Math.max(...rows.map((row) => row[0].length));
  const valueWidth = Math.max(...rows.map((row) => row[1].length));
  console.log(`\nPelnary bench (${figures.commit}, ${figures.date})`);
  for (const [name, value, note] of rows) {
    console.log(`${name.padEnd(width)}  ${value.padStart(valueWidth)}  ${note}`);
  }
  console.log('Largest parts of the minified bundle (from its source map):');
  for (const { name, share } of bundle.largestPackages) {
    console.log(`  ${name.padEnd(30)} ${num(share * 100)} %  ~${kb(share * bundle.rawBytes)}`);
  }
  console.log(`Most renders per answer (${testPlay.topComponentsSource}):`);
  for (const [name, count] of testPlay.topComponentsPerAnswer.slice(0, 10)) {
    console.log(`  ${name.padEnd(30)} ${num(count)}`);
  }
  if (figures.pageErrors.length > 0) console.log(`Page errors: ${figures.pageErrors.length}`);
  console.log(`\nWritten to ${path.relative(root, file)} and .bench/latest.json`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
