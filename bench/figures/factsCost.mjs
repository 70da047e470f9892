// The cost of the per-fact record as a year of play leaves it (bench/learn/yearRecords.ts): one
// answer recorded, a save of both modes, the record's size. The app's own modules run in Node (V8,
// as in Chromium) over an in-memory key-value store.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'src');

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
      removeItem: async (/** @type {string} */ key) => void texts.delete(key),
      allKeys: async () => [...texts.keys()],
      // One process: a record's step runs at once.
      lock: (/** @type {string} */ _name, /** @type {() => Promise<unknown>} */ step) => step(),
    },
  },
  '@/report/log': { log: { debug() {}, warn() {}, error() {} } },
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
    // A package (mobx, for one) is the installed one; only the app's own files are compiled here.
    if (!name.startsWith('.') && !name.startsWith('@/')) return require(name);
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
/** A record may grow to this per mode, a year's record (about 16.5 KiB) with room to spare. */
export const RECORD_BUDGET_BYTES = 20 * 1024;

/**
 * Measures on a store that holds a year's records of both modes.
 * @param {Record<string, string>} records a year's stored records, by key
 */
export async function factsCost(records) {
  const { FactsStore } = load(path.join(src, 'stores', 'FactsStore.ts'));
  for (const mode of ['mult', 'div']) texts.set(`Facts-${mode}`, records[`Facts-${mode}`] ?? '');
  const recordBytes = {
    mult: Buffer.byteLength(texts.get('Facts-mult') ?? ''),
    div: Buffer.byteLength(texts.get('Facts-div') ?? ''),
  };
  // The store's clock: the evening of the record's last day of play (days since the epoch).
  const lastDay = Math.max(
    0,
    ...['mult', 'div'].flatMap((mode) =>
      Object.values(JSON.parse(texts.get(`Facts-${mode}`) || '{}').facts ?? {}).map(
        (/** @type {{ seen?: number }} */ fact) => fact.seen ?? 0,
      ),
    ),
  );
  const clock = { ms: lastDay > 0 ? (lastDay + 0.75) * DAY_MS : Date.now() };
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
    recordBudgetBytes: RECORD_BUDGET_BYTES,
  };
}
