// The cost of the per-fact record: one answer recorded, a save of both modes, the size of a full
// record. The app's own modules run in Node (V8, as in Chromium) over an in-memory key-value store.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');

/** An in-memory store in place of the device's, and a silent log. */
/** @type {Map<string, string>} */
const texts = new Map();
/** @type {Record<string, any>} */
const STUBS = {
  '@/platform/storage': {
    storage: {
      getItem: async (/** @type {string} */ key) => texts.get(key) ?? null,
      setItem: async (/** @type {string} */ key, /** @type {string} */ value) =>
        void texts.set(key, value),
    },
  },
  '@/services/log': { log: { debug() {}, warn() {}, error() {} } },
};

/**
 * Loads a module of `src` as CommonJS, with its imports resolved the app's way.
 * @param {string} file
 * @returns {any}
 */
function load(file, cache = new Map()) {
  if (cache.has(file)) return cache.get(file).exports;
  const module = { exports: {} };
  cache.set(file, module);
  const { code } = /** @type {import('@babel/core').BabelFileResult} */ (
    babel.transformSync(readFileSync(file, 'utf8'), {
      filename: file,
      babelrc: false,
      configFile: false,
      presets: [require.resolve('@babel/preset-typescript')],
      plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
    })
  );
  const localRequire = (/** @type {string} */ name) => {
    if (STUBS[name]) return STUBS[name];
    const base = name.startsWith('@/')
      ? path.join(src, name.slice(2))
      : path.resolve(path.dirname(file), name);
    return load(`${base}.ts`, cache);
  };
  new Function('exports', 'require', 'module', code ?? '')(module.exports, localRequire, module);
  return module.exports;
}

/**
 * A module of the app (a path under src/, without its extension), for a figure that needs the
 * app's own rules, such as the parent gate's number words.
 * @param {string} name
 */
export const appModule = (name) => load(path.join(src, `${name}.ts`));

const nanoseconds = () => process.hrtime.bigint();
const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
};

const DAY_MS = 86_400_000;

/** Measures on a store whose both records are full: 80 facts, each with five slow answers. */
export async function factsCost() {
  const { FactsStore } = load(path.join(src, 'stores', 'FactsStore.ts'));
  const clock = { ms: Date.UTC(2026, 11, 24, 18) };
  const store = new FactsStore(
    STUBS['@/platform/storage'].storage,
    () => clock.ms,
    () => 0,
  );
  await store.restore('mult');
  await store.restore('div');
  /**
   * @param {'mult' | 'div'} mode
   * @param {number} base
   * @param {number} multiplier
   * @param {number} i
   */
  const answer = (mode, base, multiplier, i) => ({
    mode,
    base,
    multiplier,
    outcome: i % 3 === 0 ? 'timeout' : 'right',
    ms: 19_999 - i,
    source: 'review',
    help: i % 2 === 0 ? 'none' : 'answer',
    answer: mode === 'mult' ? base * multiplier : multiplier,
  });
  // Sixty days played every other day, every fact answered on each.
  for (let day = 0; day < 120; day += 2) {
    clock.ms += 2 * DAY_MS;
    for (const mode of /** @type {const} */ (['mult', 'div'])) {
      for (let base = 2; base <= 9; base++) {
        for (let m = 1; m <= 10; m++) store.record(answer(mode, base, m, day + m));
      }
      store.markPlayed(mode);
    }
  }
  await store.save();
  const stored = () => ({ mult: texts.get('Facts-mult') ?? '', div: texts.get('Facts-div') ?? '' });
  const full = stored();
  const recordBytes = { mult: Buffer.byteLength(full.mult), div: Buffer.byteLength(full.div) };

  const BATCH = 5_000;
  const recordRuns = [];
  for (let run = 0; run < 9; run++) {
    const events = Array.from({ length: BATCH }, (_, i) =>
      answer(i % 2 ? 'mult' : 'div', 2 + (i % 8), 1 + (i % 10), i),
    );
    const start = nanoseconds();
    for (const event of events) store.record(event);
    recordRuns.push(Number(nanoseconds() - start) / 1e6 / BATCH);
  }

  // The whole save: the read of the stored record, the changes put over it, the serialising and
  // the hand-over to the store.
  const saveRuns = [];
  for (let run = 0; run < 101; run++) {
    store.record(answer('mult', 7, 8, run));
    store.record(answer('div', 7, 8, run));
    const start = nanoseconds();
    await store.save();
    saveRuns.push(Number(nanoseconds() - start) / 1e6);
  }
  return {
    recordMs: median(recordRuns),
    saveBothModesMs: median(saveRuns),
    recordBytes,
    texts: stored(),
  };
}
