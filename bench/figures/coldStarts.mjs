// Cold starts of the app and of the blank template, one after the other, each in a fresh
// context: the first picture, the first screen usable, the splash, the bytes fetched before the
// menu and the logo's intro. Both sides are timed by the same probe in the page (bench/probe.js):
// the first frame drawn in which the app's menu buttons, or the template's text, take a click.
import { distDir, templateDist } from './builds.mjs';
import {
  fetchedBy,
  marks,
  newPage,
  waitForFirstPaint,
  waitForLogoRest,
  waitForMark,
  weigh,
} from './pages.mjs';
import { median, pairedRatios, spread } from './stats.mjs';

/** @typedef {import('playwright-core').Browser} Browser */

/**
 * The template from a cold start: its first paint, its text usable, and what it fetched by then.
 * @param {Browser} browser
 * @param {string} origin
 */
export async function templateStart(browser, origin) {
  const { context, page, errors } = await newPage(browser, origin);
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    const text = await waitForMark(page, 'templateText');
    const paint = await waitForFirstPaint(page);
    return {
      firstPaint: paint,
      text,
      fetched: weigh(templateDist, await fetchedBy(page, text)),
      errors,
    };
  } finally {
    await context.close();
  }
}

/**
 * The app from a cold start: a first visit.
 * @param {Browser} browser
 * @param {string} origin
 */
export async function appStart(browser, origin) {
  const { context, page, errors } = await newPage(browser, origin);
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    const menu = await waitForMark(page, 'menu');
    const beforeMenu = weigh(distDir, await fetchedBy(page, menu));
    const logoRest = await waitForLogoRest(page);
    const found = await marks(page);
    const paint = await waitForFirstPaint(page);
    const intro = await page.evaluate((since) => window.__bench.window(since), menu);
    return {
      firstPaint: paint,
      splash: found.splash ?? NaN,
      splashGone: found.splashGone ?? NaN,
      appSplashShown: found.appSplashShown === true,
      menu,
      beforeMenu,
      intro: { ...intro, ms: logoRest - menu, fps: (intro.frames / (logoRest - menu)) * 1000 },
      errors,
    };
  } finally {
    await context.close();
  }
}

/** @typedef {Awaited<ReturnType<typeof appStart>>} AppStart */
/** @typedef {Awaited<ReturnType<typeof templateStart>>} TemplateStart */

/**
 * The figures of paired starts: each of the app's against the template's that ran next to it.
 * @param {AppStart[]} app
 * @param {TemplateStart[]} template
 */
export function coldStartFigures(app, template) {
  const of = (/** @type {(s: AppStart) => number} */ get) => app.map(get);
  return {
    pairs: Math.min(app.length, template.length),
    templateFirstPaintMs: spread(template.map((t) => t.firstPaint)),
    templateTextMs: spread(template.map((t) => t.text)),
    firstPaintMs: spread(of((s) => s.firstPaint)),
    firstPictureRatio: pairedRatios(
      of((s) => s.firstPaint),
      template.map((t) => t.firstPaint),
    ),
    menuMs: spread(of((s) => s.menu)),
    menuRatio: pairedRatios(
      of((s) => s.menu),
      template.map((t) => t.text),
    ),
    jsBeforeMenuBytes: median(of((s) => s.beforeMenu.jsGzip)),
    templateJsBytes: median(template.map((t) => t.fetched.jsGzip)),
    bytesBeforeMenu: {
      files: median(of((s) => s.beforeMenu.files)),
      raw: median(of((s) => s.beforeMenu.raw)),
      gzip: median(of((s) => s.beforeMenu.gzip)),
    },
    templateBytes: {
      files: median(template.map((t) => t.fetched.files)),
      raw: median(template.map((t) => t.fetched.raw)),
      gzip: median(template.map((t) => t.fetched.gzip)),
    },
    splashMs: spread(of((s) => s.splash)),
    splashGoneMs: spread(of((s) => s.splashGone)),
    appSplashShownRuns: app.filter((s) => s.appSplashShown).length,
    intro: {
      ms: median(of((s) => s.intro.ms)),
      fps: median(of((s) => s.intro.fps)),
      worstFrameGapMs: median(of((s) => s.intro.worstFrameGapMs)),
      longTasks: median(of((s) => s.intro.longTasks)),
      longTaskMs: median(of((s) => s.intro.longTaskMs)),
      componentRenders: median(of((s) => s.intro.componentRenders)),
    },
  };
}
