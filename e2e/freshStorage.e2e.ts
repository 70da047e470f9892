import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';
import ts from 'typescript';

import { openApp } from './harness';
import { projectRoot } from './paths';
import { eventually } from './waits';

// Hundreds of locked saves in two windows: seconds here, room for a much slower machine.
jest.setTimeout(300_000);

const STORAGE = path.join(projectRoot, 'src/platform/storage');
const MODULES = ['recordLock', 'indexedDbStamps', 'freshReads'];

/**
 * The web storage's locking and freshness, as the app's bundle has them, loaded into a page: a
 * storage over the page's localStorage at `window.probeStorage`, with or without the stamps.
 */
const loader = (stamps: boolean) => {
  const sources = MODULES.map((name) => {
    const source = fs.readFileSync(path.join(STORAGE, `${name}.ts`), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    });
    return `'./${name}': (exports, require) => {${outputText}\n},`;
  });
  return `(() => {
    const factories = {${sources.join('\n')}};
    const loaded = {};
    const require = (name) => {
      if (!loaded[name]) {
        loaded[name] = {};
        factories[name](loaded[name], require);
      }
      return loaded[name];
    };
    const { withRecordLock } = require('./recordLock');
    const { withFreshReads } = require('./freshReads');
    const { indexedDbStamps } = require('./indexedDbStamps');
    const local = {
      getItem: async (key) => localStorage.getItem(key),
      setItem: async (key, value) => localStorage.setItem(key, value),
      removeItem: async (key) => localStorage.removeItem(key),
      allKeys: async () => Object.keys(localStorage),
      lock: withRecordLock,
    };
    const none = { get: async () => undefined, set: async () => undefined };
    window.probeStorage = withFreshReads(local, ${stamps} ? indexedDbStamps() : none);
  })();`;
};

/** `count` saves of one answer each, as a record is saved: read, change, write under the lock. */
const saveAnswers = (page: Page, window: string, count: number) =>
  page.evaluate(
    async ({ window: id, count: n }) => {
      const storage = (
        globalThis as unknown as { probeStorage: import('../src/platform/storage').KeyValueStorage }
      ).probeStorage;
      for (let i = 0; i < n; i++) {
        await storage.lock('probe-answers', async () => {
          const answers = JSON.parse((await storage.getItem('probe-answers')) ?? '[]') as string[];
          await storage.setItem('probe-answers', JSON.stringify([...answers, `${id}${i}`]));
        });
      }
    },
    { window, count },
  );

/**
 * Answers kept of `2 × count` saved in two windows (separate processes) at once, and the
 * milliseconds the saves took.
 */
async function keptOfTwoWindows(stamps: boolean, count: number): Promise<[number, number]> {
  const a = await openApp();
  const b = await a.openWindow();
  for (const page of [a.page, b.page]) await page.evaluate(loader(stamps));
  const started = Date.now();
  await Promise.all([saveAnswers(a.page, 'a', count), saveAnswers(b.page, 'b', count)]);
  const took = Date.now() - started;
  // What is stored once both windows' copies have caught up with the last write.
  const stored = () =>
    Promise.all(
      [a.page, b.page].map((page) => page.evaluate(() => localStorage.getItem('probe-answers'))),
    );
  await eventually(async () => {
    const [inA, inB] = await stored();
    expect(inA).toBe(inB);
  });
  const kept = new Set(JSON.parse((await stored())[0] ?? '[]') as string[]).size;
  await a.context.close();
  return [kept, took];
}

test('two windows saving one record 300 times each at once keep all 600 answers', async () => {
  const COUNT = 300;
  const TRIALS = 3;
  const [withLockAlone, lockAloneTook] = await keptOfTwoWindows(false, COUNT);
  const kept: number[] = [];
  const took: number[] = [];
  for (let trial = 0; trial < TRIALS; trial++) {
    const [answers, ms] = await keptOfTwoWindows(true, COUNT);
    kept.push(answers);
    took.push(ms);
  }
  console.log(
    `kept of ${2 * COUNT}: with the lock alone ${withLockAlone} (${lockAloneTook} ms); ` +
      `with the stamps, per trial: ${kept.join(', ')} (${took.join(', ')} ms)`,
  );
  expect(kept).toEqual(Array(TRIALS).fill(2 * COUNT));
});
