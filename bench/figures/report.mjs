// The bench's table: one row per figure (name, value, goal or note), printed and written as the
// markdown rows of the README's table.
import { againstGoal, kb, ms, num, times, withRange } from './stats.mjs';

/** @typedef {import('./stats.mjs').Spread} Spread */
/** @typedef {[string, string, string]} Row */

/** One frame at 60 Hz, in ms. */
export const FRAME_MS = 1000 / 60;

/** The goals: time ratios against the template by the same probe, bytes against its bytes. */
export const GOALS = {
  firstPicture: 1.2,
  menuUsable: 1.5,
  jsBeforeMenu: 2.0,
  bundle: 2.9,
  rendersPerAnswer: 40,
  /** A tap's reply: the next frame drawn within two frames. */
  tapMs: 2 * FRAME_MS,
  /** Lighthouse: accessibility, and performance at most this many points behind the template. */
  accessibility: 100,
  performanceBehind: 5,
  /** Starts over more records: at most this ratio of the start over fewer. */
  startRatio: 1.05,
};

/**
 * "met" or "MISSED", said unclear when the range of measures reaches over the goal.
 * @param {Spread} of
 * @param {number} most
 */
export function verdict(of, most) {
  if (!Number.isFinite(of.median)) return 'not measured';
  const { met, clear } = againstGoal(of, most);
  return `${met ? 'met' : 'MISSED'}${clear ? '' : ' (the range reaches over the goal)'}`;
}

/**
 * Bytes a child's records grow by per day of use, once the first month has filled the facts
 * record: the slope from day 30 to the last day noted.
 * @param {{ day: number, bytes: number }[]} growth
 */
export function growthPerDay(growth) {
  const from = growth.find((g) => g.day >= 30);
  const to = growth[growth.length - 1];
  if (!from || !to || to.day <= from.day) return NaN;
  return (to.bytes - from.bytes) / (to.day - from.day);
}

/** @param {Spread} of */
const tapRange = (of) => withRange(of, (v) => `${num(v)} ms`);

/**
 * The rows of the table, from the figures of one run.
 * @param {any} f the figures as the bench writes them to .bench/latest.json
 * @returns {Row[]}
 */
export function tableRows(f) {
  const cold = f.coldStart;
  const pairs = `${cold.pairs} pairs`;
  /** @type {Row[]} */
  const rows = [
    [
      'Template: first paint / its text usable',
      `${ms(cold.templateFirstPaintMs.median)} / ${ms(cold.templateTextMs.median)}`,
      `blank Expo template, median of ${cold.templateTextMs.n}`,
    ],
    [
      'First picture (first contentful paint) / the template’s',
      `${ms(cold.firstPaintMs.median)}: ${withRange(cold.firstPictureRatio)}`,
      `≤ ${GOALS.firstPicture}×: ${verdict(cold.firstPictureRatio, GOALS.firstPicture)}; ${pairs}`,
    ],
    [
      'Main menu usable / the template’s text, same probe',
      `${ms(cold.menuMs.median)}: ${withRange(cold.menuRatio)}`,
      `≤ ${GOALS.menuUsable}×: ${verdict(cold.menuRatio, GOALS.menuUsable)}; ${pairs}`,
    ],
    [
      'JS fetched before the menu, gzip / the template’s',
      `${kb(cold.jsBeforeMenuBytes)} / ${kb(cold.templateJsBytes)}: ` +
        times(cold.jsBeforeMenuBytes / cold.templateJsBytes),
      `≤ ${GOALS.jsBeforeMenu}×: ` +
        (cold.jsBeforeMenuBytes / cold.templateJsBytes <= GOALS.jsBeforeMenu ? 'met' : 'MISSED'),
    ],
    [
      'All the JS of the export, gzip',
      `${kb(f.bundle.gzipBytes)}: ${times(f.bundle.ratio)}`,
      `budget ${GOALS.bundle}×: ${f.bundle.ratio <= GOALS.bundle ? 'within' : 'OVER'}`,
    ],
    [
      'Bytes fetched before the menu, gzip (uncompressed)',
      `${kb(cold.bytesBeforeMenu.gzip)} (${kb(cold.bytesBeforeMenu.raw)}), ` +
        `${cold.bytesBeforeMenu.files} files`,
      `template ${kb(cold.templateBytes.gzip)}, ${cold.templateBytes.files} files`,
    ],
    [
      'React renders per answer',
      `${withRange(f.testPlay.rendersPerAnswerSpread, (v) => num(v))} in ` +
        `${num(f.testPlay.commitsPerAnswer)} commits, ${f.testPlay.runs} plays`,
      `≤ ${GOALS.rendersPerAnswer}: ` +
        (f.testPlay.rendersPerAnswer <= GOALS.rendersPerAnswer ? 'met' : 'MISSED'),
    ],
  ];
  const lh = f.lighthouse;
  if (lh) {
    rows.push(
      [
        `Lighthouse ${lh.version} mobile: performance, app / template`,
        `${withRange(lh.performance, (v) => num(v, 0))} / ` +
          withRange(lh.templatePerformance, (v) => num(v, 0)),
        `behind by ${withRange(lh.performanceBehind, (v) => num(v, 0))}, goal ≤ ` +
          `${GOALS.performanceBehind}: ${verdict(lh.performanceBehind, GOALS.performanceBehind)}; ` +
          `${lh.runs} pairs`,
      ],
      [
        'Lighthouse: accessibility',
        withRange(lh.accessibility, (v) => num(v, 0)),
        `${GOALS.accessibility}: ${lh.accessibility.min >= GOALS.accessibility ? 'met' : 'MISSED'}` +
          (lh.failedAudits.length ? `; failed: ${lh.failedAudits.join(', ')}` : ''),
      ],
      [
        'Lighthouse: total blocking time, app / template',
        `${ms(lh.totalBlockingTimeMs.median)} / ${ms(lh.templateTotalBlockingTimeMs.median)}: ` +
          withRange(lh.totalBlockingRatio),
        `FCP ${ms(lh.firstContentfulPaintMs.median)}, LCP ${ms(lh.largestContentfulPaintMs.median)}, ` +
          `${kb(lh.totalBytes.median)} sent`,
      ],
    );
  }
  const taps = f.taps;
  const tapRow = (/** @type {string} */ name, /** @type {any} */ tap) =>
    /** @type {Row} */ ([
      name,
      `${tapRange(tap.ms)}, ${num(tap.commits, 0)} commits`,
      `≤ 2 frames (${num(GOALS.tapMs)} ms): ${verdict(tap.ms, GOALS.tapMs)}`,
    ]);
  const records = f.records;
  rows.push(
    [
      'Splash: the page’s picture drawn / gone',
      `${ms(cold.splashMs.median)} / ${ms(cold.splashGoneMs.median)}`,
      `in ${cold.splashMs.n} of ${cold.pairs} starts; the app’s own splash screen shown in ` +
        `${cold.appSplashShownRuns}`,
    ],
    [
      'Logo intro / a 30-question test played by the harness',
      `${ms(cold.intro.ms)} / ${ms(f.testPlay.durationMs)}`,
      `${num(cold.intro.fps, 0)} / ${num(f.testPlay.fps, 0)} fps, ` +
        `${num(cold.intro.longTasks, 0)} / ${num(f.testPlay.longTasks, 0)} long tasks`,
    ],
    tapRow('Tap: the training menu (a year’s records)', taps.trainMenu),
    tapRow('Tap: the parent gate’s OK to the drawn grid', taps.open),
    tapRow('Tap: the parent view’s tab change', taps.tab),
    tapRow(`Tap: switch of child (${f.children.count} children)`, taps.switch),
    [
      'Facts: one answer recorded / a save of both modes / the localStorage write',
      `${num(f.facts.recordMs * 1000, 2)} µs / ${num(f.facts.saveBothModesMs, 2)} ms / ` +
        `${num(f.facts.storageWriteMs, 2)} ms`,
      'over a year’s records; in Node, the write in Chromium',
    ],
    [
      `A year’s facts record (${records.days} days of play), per mode`,
      kb(Math.max(f.facts.recordBytes.mult, f.facts.recordBytes.div)),
      `budget ${kb(f.facts.recordBudgetBytes)}: ` +
        (Math.max(f.facts.recordBytes.mult, f.facts.recordBytes.div) <= f.facts.recordBudgetBytes
          ? 'within'
          : 'OVER'),
    ],
    [
      'A child’s records after a year / growth per day of use',
      `${kb(records.bytes)} / ${num(growthPerDay(records.growth), 0)} bytes a day`,
      `after days ${records.growth.map((/** @type {{ day: number, bytes: number }} */ g) => `${g.day}: ${kb(g.bytes)}`).join(', ')}`,
    ],
    [
      'A whole day’s play per answer: day 1 / after a year',
      `${num(records.dayCostUs.first)} µs / ${num(records.dayCostUs.afterYear)} µs`,
      `the facts store, the review rules and the saves; ${num(records.answersPerDay.first, 0)} / ` +
        `${num(records.answersPerDay.afterYear, 0)} answers a day`,
    ],
    [
      `Start with ${f.children.count} children / with one (a year’s records each)`,
      `${ms(f.children.startMany.median)} / ${ms(f.children.startOne.median)}: ` +
        withRange(f.children.ratio),
      `≤ ${GOALS.startRatio}×: ${verdict(f.children.ratio, GOALS.startRatio)}`,
    ],
    [
      'Start with a year’s history / with none',
      `${ms(f.children.startOne.median)} / ${ms(f.children.startEmpty.median)}: ` +
        withRange(f.children.historyRatio),
      `≤ ${GOALS.startRatio}×: ${verdict(f.children.historyRatio, GOALS.startRatio)}`,
    ],
  );
  return rows;
}

/**
 * The rows as a markdown table, ready for the README.
 * @param {Row[]} rows
 */
export const markdownTable = (rows) =>
  [
    '| Figure | Value | Goal |',
    '|---|---|---|',
    ...rows.map((row) => `| ${row.map((cell) => cell.replaceAll('|', '\\|')).join(' | ')} |`),
  ].join('\n');

/**
 * The rows as aligned plain text, for the terminal.
 * @param {Row[]} rows
 */
export function plainTable(rows) {
  const width = Math.max(...rows.map((row) => row[0].length));
  return rows.map(([name, value, note]) => `${name.padEnd(width)}  ${value}  ${note}`).join('\n');
}
