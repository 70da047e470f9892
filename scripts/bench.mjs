// `npm run bench`: builds the web export once and measures it side by side with Expo's blank
// template, each figure by its module in bench/figures/. Prints a table and writes the figures
// under .bench/ (latest.json and one file per run) and the README table's rows (latest.md). It
// reports; it does not fail on a figure.
//
//   node scripts/bench.mjs [--runs N] [--plays N] [--lighthouse-runs N] [--skip-export] [--quick]
//                          [--no-lighthouse]
//
// --runs sets the cold starts of each side (and the taps and starts over records), 15 by default;
// fewer serve while iterating on a busy machine, and the table says how many were run.
// --skip-export reuses the last builds of the app and the template. --quick skips the unminified
// build that names the components in the render counts.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { loadavg } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { serveStatic } from './serveStatic.mjs';
import {
  benchDir,
  bundleSize,
  distDir,
  exportApp,
  namesDir,
  root,
  templateDist,
  templateSize,
} from '../bench/figures/builds.mjs';
import { childrenStart, MAX_CHILDREN } from '../bench/figures/children.mjs';
import { appStart, coldStartFigures, templateStart } from '../bench/figures/coldStarts.mjs';
import { factsCost } from '../bench/figures/factsCost.mjs';
import { lighthouseFigures, lighthouseRun } from '../bench/figures/lighthouse.mjs';
import { markdownTable, plainTable, tableRows } from '../bench/figures/report.mjs';
import { median, pairedRatios, spread } from '../bench/figures/stats.mjs';
import { LIMITS, step } from '../bench/figures/step.mjs';
import { factsStorageWrite } from '../bench/figures/storageWrite.mjs';
import { parentView } from '../bench/figures/taps.mjs';
import { playTest, TEST_QUESTIONS, topComponents } from '../bench/figures/testPlay.mjs';
import { childrenRecords, yearRecords } from '../bench/figures/yearRecords.mjs';

const require = createRequire(import.meta.url);
const { findChromium } = require('../e2e/findChromium.js');

/**
 * @param {string} name
 * @param {number} fallback
 */
function option(name, fallback) {
  const at = process.argv.indexOf(name);
  if (at < 0) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number from 1`);
  return value;
}
const RUNS = option('--runs', 15);
const PLAYS = option('--plays', 3);
const LIGHTHOUSE_RUNS = option('--lighthouse-runs', 3);
const SKIP_EXPORT = process.argv.includes('--skip-export');
const QUICK = process.argv.includes('--quick');
const LIGHTHOUSE = !process.argv.includes('--no-lighthouse');

/**
 * Runs `count` times each of some measures, one after the other in turn.
 * @param {string} name
 * @param {number} count
 * @param {number} limitMs
 * @param {Record<string, () => Promise<any>>} measures
 * @returns {Promise<Record<string, any[]>>}
 */
async function inTurn(name, count, limitMs, measures) {
  /** @type {Record<string, any[]>} */
  const results = Object.fromEntries(Object.keys(measures).map((key) => [key, []]));
  for (let i = 0; i < count; i++) {
    console.log(`bench: ${name} ${i + 1}/${count}`);
    for (const [key, measure] of Object.entries(measures)) {
      results[key].push(await step(`${name} ${i + 1}: ${key}`, limitMs, measure));
    }
  }
  return results;
}

async function main() {
  mkdirSync(benchDir, { recursive: true });
  const loadBefore = loadavg();
  if (!SKIP_EXPORT || !existsSync(path.join(distDir, 'index.html'))) {
    console.log('bench: exporting the web build...');
    await step('export the web build', LIMITS.export, () => exportApp(distDir, ['--source-maps']));
  }
  const app = bundleSize(distDir);
  console.log('bench: bundling the blank template for comparison...');
  const template = templateSize(SKIP_EXPORT);
  if (!template.built) throw new Error(`bench: the template is needed: ${template.source}`);

  console.log('bench: a year of one child’s play, for the records...');
  const year = await step('a year of play', LIMITS.records, () => yearRecords());
  const records = year.records;
  const facts = await step('the cost of the facts record', LIMITS.play, () => factsCost(records));

  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  /** @type {Record<string, any[]>} */
  let starts;
  /** @type {Record<string, any[]>} */
  let plays;
  /** @type {Record<string, any[]>} */
  let parents;
  /** @type {Record<string, any[]>} */
  let devices;
  /** @type {Record<string, any[]> | undefined} */
  let lighthouse;
  let storageWriteMs = NaN;
  let named;
  try {
    const server = await serveStatic(distDir, { port: 0, host: '127.0.0.1' });
    const templateServer = await serveStatic(templateDist, { port: 0, host: '127.0.0.1' });
    const [appUrl, templateUrl] = [server.url, templateServer.url];
    try {
      starts = await inTurn('cold start', RUNS, LIMITS.start, {
        app: () => appStart(browser, appUrl),
        template: () => templateStart(browser, templateUrl),
      });
      plays = await inTurn('test play', PLAYS, LIMITS.play, {
        play: () => playTest(browser, appUrl),
      });
      storageWriteMs = await step('the facts write in the browser', LIMITS.start, () =>
        factsStorageWrite(browser, appUrl, records),
      );
      parents = await inTurn('parent view', RUNS, LIMITS.parentView, {
        view: () => parentView(browser, appUrl, records),
      });
      const many = childrenRecords(records, MAX_CHILDREN);
      devices = await inTurn('start over records', RUNS, LIMITS.start, {
        empty: () => childrenStart(browser, appUrl, {}, 1),
        one: () => childrenStart(browser, appUrl, records, 1),
        many: () => childrenStart(browser, appUrl, many, MAX_CHILDREN),
      });
      if (LIGHTHOUSE) {
        lighthouse = await inTurn('Lighthouse', LIGHTHOUSE_RUNS, LIMITS.lighthouse, {
          app: () => lighthouseRun(appUrl),
          template: () => lighthouseRun(templateUrl),
        });
      }
    } finally {
      await server.close();
      await templateServer.close();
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

  const played = plays.play;
  const views = parents.view;
  const tapOf = (/** @type {any[]} */ runs, /** @type {(run: any) => any} */ get) => ({
    ms: spread(runs.map((run) => get(run)?.ms ?? NaN)),
    commits: median(runs.map((run) => get(run)?.commits ?? NaN)),
  });
  const figures = {
    date: new Date().toISOString(),
    commit: spawnSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: root,
      encoding: 'utf8',
    }).stdout.trim(),
    options: { runs: RUNS, plays: PLAYS, lighthouseRuns: LIGHTHOUSE ? LIGHTHOUSE_RUNS : 0 },
    machineLoad: { before: loadBefore, after: loadavg() },
    bundle: {
      rawBytes: app.raw,
      gzipBytes: app.gzip,
      templateRawBytes: template.raw,
      templateGzipBytes: template.gzip,
      ratio: app.gzip / template.gzip,
      largestPackages: app.packages,
    },
    coldStart: coldStartFigures(starts.app, starts.template),
    testPlay: {
      runs: PLAYS,
      questions: TEST_QUESTIONS,
      durationMs: median(played.map((p) => p.ms)),
      fps: median(played.map((p) => p.fps)),
      worstFrameGapMs: median(played.map((p) => p.worstFrameGapMs)),
      longTasks: median(played.map((p) => p.longTasks)),
      longestTaskMs: median(played.map((p) => p.longestTaskMs)),
      commitsPerAnswer: median(played.map((p) => p.commits / TEST_QUESTIONS)),
      rendersPerAnswer: median(played.map((p) => p.componentRenders / TEST_QUESTIONS)),
      rendersPerAnswerSpread: spread(played.map((p) => p.componentRenders / TEST_QUESTIONS)),
      rendersSource: 'production web export, counted through the React developer-tools commit hook',
      topComponentsPerAnswer: topComponents(named ? [named] : played, TEST_QUESTIONS),
      topComponentsSource: named ? 'one play of an unminified export' : 'the minified plays',
    },
    records: {
      days: year.days,
      bytes: Object.values(records).reduce((sum, text) => sum + Buffer.byteLength(text), 0),
      growth: year.growth,
      dayCostUs: year.dayCostUs,
      answersPerDay: year.answersPerDay,
    },
    facts: { ...facts, storageWriteMs },
    taps: {
      trainMenu: tapOf(views, (v) => v.trainMenu),
      open: tapOf(views, (v) => v.open),
      tab: tapOf(views, (v) => v.tab),
      switch: tapOf(devices.many, (d) => d.switch),
    },
    children: {
      count: MAX_CHILDREN,
      startEmpty: spread(devices.empty.map((d) => d.start)),
      startOne: spread(devices.one.map((d) => d.start)),
      startMany: spread(devices.many.map((d) => d.start)),
      ratio: pairedRatios(
        devices.many.map((d) => d.start),
        devices.one.map((d) => d.start),
      ),
      historyRatio: pairedRatios(
        devices.one.map((d) => d.start),
        devices.empty.map((d) => d.start),
      ),
    },
    lighthouse: lighthouse && lighthouseFigures(lighthouse.app, lighthouse.template),
    pageErrors: [
      ...starts.app,
      ...starts.template,
      ...played,
      ...views,
      ...devices.empty,
      ...devices.one,
      ...devices.many,
    ].flatMap((run) => run.errors),
  };

  const file = path.join(benchDir, `bench-${figures.date.replace(/[:.]/g, '-')}.json`);
  const json = JSON.stringify(figures, null, 2);
  writeFileSync(file, json);
  writeFileSync(path.join(benchDir, 'latest.json'), json);
  const rows = tableRows(figures);
  const load = figures.machineLoad;
  const heading =
    `Pelnary bench, commit ${figures.commit}, ${figures.date}: ${RUNS} cold starts of each ` +
    `side, ${PLAYS} plays, ${figures.options.lighthouseRuns} Lighthouse runs of each; load ` +
    `${load.before[0].toFixed(1)} before, ${load.after[0].toFixed(1)} after (1-minute average)`;
  writeFileSync(path.join(benchDir, 'latest.md'), `${heading}\n\n${markdownTable(rows)}\n`);

  console.log(`\n${heading}`);
  console.log(plainTable(rows));
  console.log('Largest parts of the minified bundle (from its source map):');
  for (const { name, share } of figures.bundle.largestPackages) {
    console.log(`  ${name.padEnd(30)} ${(share * 100).toFixed(1)} %`);
  }
  console.log(`Most renders per answer (${figures.testPlay.topComponentsSource}):`);
  for (const [name, count] of figures.testPlay.topComponentsPerAnswer.slice(0, 10)) {
    console.log(`  ${name.padEnd(30)} ${count.toFixed(1)}`);
  }
  if (figures.pageErrors.length > 0) console.log(`Page errors: ${figures.pageErrors.length}`);
  console.log(`\nWritten to ${path.relative(root, file)}, .bench/latest.json and .bench/latest.md`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
