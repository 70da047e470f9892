import { AppInitializer } from './AppInitializer';
import type { StartupStage } from './StartupStage';

// The app's own stages pull in every service; these tests give their own.
jest.mock('./startupStages', () => ({ startupStages: () => [] }));

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every promise callback that is already due run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A start-up whose operations record when they start and finish when the test says so. */
function fixture(shape: Record<string, string[]>) {
  const started: string[] = [];
  const pending: Record<string, Deferred> = {};
  const stages: StartupStage[] = Object.entries(shape).map(([name, operations]) => ({
    name,
    operations: operations.map((op) => () => {
      started.push(op);
      // An operation named "sync:..." returns nothing and counts as done at once.
      if (op.startsWith('sync:')) return undefined;
      pending[op] = deferred();
      return pending[op].promise;
    }),
  }));
  const errors = { logError: jest.fn() };
  const initializer = new AppInitializer(() => stages, errors);
  return { initializer, errors, started, pending };
}

describe('AppInitializer', () => {
  test('runs the stages one after the other and starts a stage’s operations together', async () => {
    const { initializer, started, pending } = fixture({
      restore: ['restore'],
      parallel: ['stores', 'sync:report', 'sounds'],
      save: ['save'],
    });
    const done = initializer.init();
    await settle();
    expect(started).toEqual(['restore']);

    pending.restore.resolve();
    await settle();
    expect(started).toEqual(['restore', 'stores', 'sync:report', 'sounds']);

    // The stage ends only when every operation that returned a promise has finished.
    pending.sounds.resolve();
    await settle();
    expect(started).not.toContain('save');
    expect(initializer.initialized).toBe(false);

    pending.stores.resolve();
    await settle();
    expect(started).toContain('save');
    expect(initializer.initialized).toBe(false);

    pending.save.resolve();
    await done;
    expect(initializer.initialized).toBe(true);
  });

  test.each([
    ['throws', 'restore', () => new Error('broken')],
    ['rejects', 'restore', () => new Error('unreadable')],
    ['throws', 'stores', () => new Error('bad record')],
    ['rejects', 'stores', () => 'plain text'],
  ])(
    'an operation that %s (%s) is reported once and the start-up goes on',
    async (how, failing, makeError) => {
      const error = makeError();
      const started: string[] = [];
      const operation = (name: string) => () => {
        started.push(name);
        if (name !== failing) return Promise.resolve();
        if (how === 'throws') throw error;
        return Promise.reject(error);
      };
      const errors = { logError: jest.fn() };
      const initializer = new AppInitializer(
        () => [
          { name: 'restore', operations: [operation('restore')] },
          { name: 'parallel', operations: [operation('stores'), operation('sounds')] },
          { name: 'save', operations: [operation('save')] },
        ],
        errors,
      );

      await expect(initializer.init()).resolves.toBeUndefined();

      expect(errors.logError.mock.calls).toEqual([['App init error', error]]);
      expect(started).toEqual(['restore', 'stores', 'sounds', 'save']);
      expect(initializer.initialized).toBe(true);
    },
  );

  test('every failed operation of a stage is reported, each once', async () => {
    const errors = { logError: jest.fn() };
    const first = new Error('first');
    const second = new Error('second');
    const initializer = new AppInitializer(
      () => [
        {
          name: 'parallel',
          operations: [() => Promise.reject(first), () => undefined, () => Promise.reject(second)],
        },
      ],
      errors,
    );
    await initializer.init();
    expect(errors.logError.mock.calls).toEqual([
      ['App init error', first],
      ['App init error', second],
    ]);
  });

  test('a start-up that cannot even list its stages is reported and the app still opens', async () => {
    const error = new Error('import failed');
    const errors = { logError: jest.fn() };
    const initializer = new AppInitializer(() => {
      throw error;
    }, errors);
    await initializer.init();
    expect(errors.logError.mock.calls).toEqual([['App init error', error]]);
    expect(initializer.initialized).toBe(true);
  });

  test('runs once: calls while it runs share the run, a call after it starts nothing', async () => {
    const { initializer, started, pending } = fixture({ restore: ['restore'] });
    const first = initializer.init();
    const second = initializer.init();
    await settle();
    expect(started).toEqual(['restore']);
    pending.restore.resolve();
    await Promise.all([first, second]);

    await expect(initializer.init()).resolves.toBeUndefined();
    expect(started).toEqual(['restore']);
    expect(initializer.initialized).toBe(true);
  });
});
