// Lighthouse's mobile audit of the app's main menu and of the blank template, run one after the
// other so that a busy spell of the machine hits both: the scores side by side, the app's total
// blocking time as a ratio of the template's.
import { createRequire } from 'node:module';

import { pairedDifferences, pairedRatios, spread } from './stats.mjs';

const require = createRequire(import.meta.url);
const { findChromium } = require('../../e2e/findChromium.js');

/**
 * Lighthouse's mobile audit (its simulated slow network and CPU) of the page that opens on the
 * main menu, in Debian's chromium; Lighthouse needs nothing from outside this machine.
 * @param {string} url
 */
export async function lighthouseRun(url) {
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

/** @typedef {Awaited<ReturnType<typeof lighthouseRun>>} LighthouseResult */

/**
 * The figures of paired runs: the app's n-th against the template's n-th.
 * @param {LighthouseResult[]} app
 * @param {LighthouseResult[]} template
 */
export function lighthouseFigures(app, template) {
  const of = (
    /** @type {LighthouseResult[]} */ runs,
    /** @type {(r: LighthouseResult) => number} */ get,
  ) => runs.map(get);
  const score = (/** @type {LighthouseResult} */ r) => r.performance;
  const tbt = (/** @type {LighthouseResult} */ r) => r.totalBlockingTimeMs;
  return {
    version: app[0]?.version,
    runs: Math.min(app.length, template.length),
    performance: spread(of(app, score)),
    templatePerformance: spread(of(template, score)),
    performanceBehind: pairedDifferences(of(template, score), of(app, score)),
    accessibility: spread(of(app, (r) => r.accessibility)),
    totalBlockingTimeMs: spread(of(app, tbt)),
    templateTotalBlockingTimeMs: spread(of(template, tbt)),
    // The template may block for no time at all: the ratio is then against one ms.
    totalBlockingRatio: pairedRatios(
      of(app, (r) => Math.max(1, tbt(r))),
      of(template, (r) => Math.max(1, tbt(r))),
    ),
    firstContentfulPaintMs: spread(of(app, (r) => r.firstContentfulPaintMs)),
    largestContentfulPaintMs: spread(of(app, (r) => r.largestContentfulPaintMs)),
    totalBytes: spread(of(app, (r) => r.totalBytes)),
    failedAudits: [...new Set(app.flatMap((r) => r.failedAudits))],
  };
}
