import { stampOf, withFreshReads, type RecordStamps } from './freshReads';
import type { KeyValueStorage } from './KeyValueStorage';
import { withRecordLock } from './recordLock';

let devices = 0;

/**
 * One browser profile: the stored texts, and the processes' own copies of them. A write reaches
 * the writer's copy at once and every other copy `delayMs` later (or never, with `lost`), as a
 * browser brings one process's local storage writes into the others.
 */
class Device {
  readonly copies: Map<string, string>[] = [];
  private readonly lockName = `device${++devices}`;
  lost = false;

  constructor(private readonly delayMs: number) {}

  process(): KeyValueStorage {
    const copy = new Map<string, string>();
    this.copies.push(copy);
    const write = (key: string, value: string | null) => {
      const put = (target: Map<string, string>) =>
        value === null ? target.delete(key) : target.set(key, value);
      put(copy);
      for (const other of this.copies.filter((c) => c !== copy)) {
        if (!this.lost) setTimeout(() => put(other), this.delayMs);
      }
    };
    return {
      getItem: async (key) => copy.get(key) ?? null,
      setItem: async (key, value) => write(key, value),
      removeItem: async (key) => write(key, null),
      allKeys: async () => [...copy.keys()],
      lock: (name, step) => withRecordLock(`${this.lockName}:${name}`, step),
    };
  }
}

/** Stamps every process sees alike at once, as IndexedDB gives them. */
const sharedStamps = (): RecordStamps => {
  const stamps = new Map<string, string>();
  return {
    get: async (key) => stamps.get(key),
    set: async (key, stamp) => void stamps.set(key, stamp),
  };
};
/** No IndexedDB, or one that fails: nothing is known, nothing is kept. */
const noStamps: RecordStamps = { get: async () => undefined, set: async () => undefined };

/** A window saving its answer as a record is saved: a read, a change, a write, under the lock. */
const addAnswer = (storage: KeyValueStorage, answer: string) =>
  storage.lock('Facts-mult', async () => {
    const stored = await storage.getItem('Facts-mult');
    const answers = stored === null ? [] : (JSON.parse(stored) as string[]);
    await storage.setItem('Facts-mult', JSON.stringify([...answers, answer]));
  });

const OPTIONS = { waitMs: 2000, pollMs: 5 };

describe('two processes of one browser, each with its own copy of the storage', () => {
  test('the later saver waits for the earlier write to reach its copy, and keeps both answers', async () => {
    const device = new Device(80);
    const stamps = sharedStamps();
    const [a, b] = [
      withFreshReads(device.process(), stamps, OPTIONS),
      withFreshReads(device.process(), stamps, OPTIONS),
    ];
    await addAnswer(a, '7×8');
    const started = Date.now();
    await addAnswer(b, '6×9');
    expect(Date.now() - started).toBeGreaterThanOrEqual(60);
    expect(await b.getItem('Facts-mult')).toBe('["7×8","6×9"]');
  });

  test('without stamps the stale copy is read and the earlier answer is lost (what the stamps mend)', async () => {
    const device = new Device(80);
    const [a, b] = [
      withFreshReads(device.process(), noStamps),
      withFreshReads(device.process(), noStamps),
    ];
    await addAnswer(a, '7×8');
    await addAnswer(b, '6×9');
    expect(await b.getItem('Facts-mult')).toBe('["6×9"]');
  });

  test('a record removed in one process is read as removed in the other', async () => {
    const device = new Device(80);
    const stamps = sharedStamps();
    const [a, b] = [
      withFreshReads(device.process(), stamps, OPTIONS),
      withFreshReads(device.process(), stamps, OPTIONS),
    ];
    await addAnswer(a, '7×8');
    await b.lock('Facts-mult', async () => expect(await b.getItem('Facts-mult')).toBe('["7×8"]'));
    await a.removeItem('Facts-mult');
    await b.lock('Facts-mult', async () => expect(await b.getItem('Facts-mult')).toBeNull());
  });

  test('many saves from both at once keep every answer', async () => {
    const device = new Device(15);
    const stamps = sharedStamps();
    const [a, b] = [
      withFreshReads(device.process(), stamps, OPTIONS),
      withFreshReads(device.process(), stamps, OPTIONS),
    ];
    const answers = Array.from({ length: 10 }, (_, i) => [
      addAnswer(a, `a${i}`),
      addAnswer(b, `b${i}`),
    ]);
    await Promise.all(answers.flat());
    const stored = JSON.parse((await b.getItem('Facts-mult'))!) as string[];
    expect(stored.sort()).toEqual(
      Array.from({ length: 10 }, (_, i) => [`a${i}`, `b${i}`])
        .flat()
        .sort(),
    );
  });
});

test("a write does not wait for its stamp; the step's lock is held until it is noted", async () => {
  const events: string[] = [];
  let note = () => undefined as void;
  const slow: RecordStamps = {
    get: async () => undefined,
    set: () => new Promise((resolve) => (note = () => resolve(void events.push('noted')))),
  };
  const storage = withFreshReads(new Device(0).process(), slow, OPTIONS);
  let wrote = () => undefined as void;
  const written = new Promise<void>((resolve) => (wrote = resolve));
  const saved = storage.lock('Facts-mult', async () => {
    await storage.setItem('Facts-mult', '["7×8"]');
    events.push('written');
    wrote();
  });
  void saved.then(() => events.push('released'));
  await written;
  // Whatever could still run without the stamp runs now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  note();
  await saved;
  expect(events).toEqual(['written', 'noted', 'released']);
});

describe('where freshness cannot be had, a step still runs', () => {
  test('a copy that never catches up is read once the wait is over', async () => {
    const device = new Device(80);
    device.lost = true;
    const stamps = sharedStamps();
    const options = { waitMs: 150, pollMs: 5 };
    const [a, b] = [
      withFreshReads(device.process(), stamps, options),
      withFreshReads(device.process(), stamps, options),
    ];
    await addAnswer(a, '7×8');
    const started = Date.now();
    await addAnswer(b, '6×9');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(await b.getItem('Facts-mult')).toBe('["6×9"]');
  });

  test.each([
    ['that know nothing', noStamps],
    [
      'that fail',
      {
        get: () => Promise.reject(new Error('broken')),
        set: () => Promise.reject(new Error('broken')),
      },
    ],
  ])('with stamps %s, reads and writes go on as without them', async (_, stamps: RecordStamps) => {
    const storage = withFreshReads(new Device(0).process(), stamps);
    await addAnswer(storage, '7×8');
    await storage.removeItem('other');
    expect(await storage.getItem('Facts-mult')).toBe('["7×8"]');
  });

  test("a read that throws is left to the step, which sees the store's own error", async () => {
    const stamps = sharedStamps();
    await stamps.set('Facts-mult', stampOf('[]'));
    const failing = {
      ...new Device(0).process(),
      getItem: () => Promise.reject(new Error('unreadable')),
    };
    const storage = withFreshReads(failing, stamps, OPTIONS);
    await expect(storage.lock('Facts-mult', () => storage.getItem('Facts-mult'))).rejects.toThrow(
      'unreadable',
    );
  });
});

test.each([
  ['no record and an empty one', null, ''],
  ['texts of one length', '{"n":1}', '{"n":2}'],
  ['texts differing at the start', 'a'.repeat(5000), `b${'a'.repeat(4999)}`],
])('the stamps of %s differ', (_, one, other) => {
  expect(stampOf(one)).not.toBe(stampOf(other));
  expect(stampOf(one)).toBe(stampOf(one));
});
