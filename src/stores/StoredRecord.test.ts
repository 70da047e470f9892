/*
 * Checks that a record written by several windows loses no change, by running StoredRecord objects
 * over an in-memory storage. Most tests build two windows with twoWindows, load them, make changes
 * and save, then compare the raw shared data with what a record shows. Loading comes first because
 * a save of pending changes on an unread record only gives 'failed'. Failures are made on one
 * window's storage object, through failRead, failWrite or a replaced setItem. The later groups
 * cover broken stored text, the generation number that a replace adds, and removal.
 */
import { MemoryStorage } from '@/platform/storage/MemoryStorage';

import { SavingStatus } from './savingStatus';
import { StoredRecord, type RecordKind } from './StoredRecord';

/** A record of a list of answers: what two windows must never lose of each other's. */
const answersKind: RecordKind<string[]> = {
  empty: () => [],
  // Anything but a list is reported broken, while items that are not strings are just dropped:
  // `{"version":2}` is set aside, but `["x",1]` reads as `["x"]`.
  read: (stored) =>
    Array.isArray(stored)
      ? { value: stored.filter((item): item is string => typeof item === 'string') }
      : { value: [], broken: 'not a list' },
  toStored: (answers) => answers,
  progress: true,
};

const KEY = 'answers';
/**
 * Gives a new list instead of pushing: a change runs once when it is made and again over each
 * fresh read, so it must not alter the list it is given.
 */
const add = (answer: string) => (answers: string[]) => [...answers, answer];

/** Two windows of one device: their own storage objects over one data and one lock. */
function twoWindows(initial: Record<string, string> = {}) {
  const shared = new MemoryStorage(initial);
  // Separate objects let a test fail or delay the writes of window `a` through `storages[0]` while
  // `b` goes on working.
  const storages = [new MemoryStorage({}, shared), new MemoryStorage({}, shared)];
  const status = new SavingStatus();
  const [a, b] = storages.map(
    (storage) => new StoredRecord(KEY, answersKind, storage, undefined, status),
  );
  // Reads the shared data directly, past both records, so a test sees what is really stored; a
  // missing key gives null.
  const stored = () => JSON.parse(shared.data.get(KEY) ?? 'null') as unknown;
  return { shared, storages, status, a, b, stored };
}

/** Lets every step that waits on the storage run; the memory storage answers at once. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('two windows saving one record', () => {
  /** The orders in which the steps of two saves can meet: each is tried. */
  test.each([
    [
      'one after the other',
      async (a: StoredRecord<string[]>, b: StoredRecord<string[]>) => {
        await a.save();
        await b.save();
      },
    ],
    [
      'at the same moment',
      (a: StoredRecord<string[]>, b: StoredRecord<string[]>) => Promise.all([a.save(), b.save()]),
    ],
    [
      'the later first',
      (a: StoredRecord<string[]>, b: StoredRecord<string[]>) => Promise.all([b.save(), a.save()]),
    ],
  ])('%s: every answer of both is stored once', async (_, saveBoth) => {
    const { a, b, stored } = twoWindows({ [KEY]: '["old"]' });
    await Promise.all([a.load(), b.load()]);
    // Neither window sees the other's ten changes before saving. The second save must apply its
    // own to what the first one wrote: 1 old + 10 + 10 = 21 answers, and a set of the same size
    // shows that none was stored twice.
    for (let i = 0; i < 10; i++) {
      a.change(add(`a${i}`));
      b.change(add(`b${i}`));
    }
    await saveBoth(a, b);
    const answers = stored() as string[];
    expect(answers).toHaveLength(21);
    expect(new Set(answers).size).toBe(21);
    expect(a.unsaved || b.unsaved).toBe(false);
  });

  test('a save whose read lands between the other window’s read and write still keeps both', async () => {
    const { a, b, storages, stored } = twoWindows();
    await Promise.all([a.load(), b.load()]);
    a.change(add('a'));
    b.change(add('b'));
    // A's write waits; B asks to save meanwhile, and its read must wait for A's write.
    let release: () => void = () => undefined;
    const write = storages[0].setItem.bind(storages[0]);
    storages[0].setItem = (key, value) =>
      new Promise<void>((resolve) => {
        release = () => void write(key, value).then(resolve);
      });
    const saves = Promise.all([a.save(), b.save()]);
    // Lets A get as far as its held write, which is what sets `release`. Released earlier, the
    // empty function would run instead and the saves would never end.
    await settle();
    release();
    await saves;
    // B waited for the lock, so its read found `["a"]` and it added 'b' to that. A read made
    // before A's write would have given `["b"]` alone.
    expect(stored()).toEqual(['a', 'b']);
  });

  test('a change is dropped only once a read shows it stored', async () => {
    const { a, storages, stored } = twoWindows();
    await a.load();
    a.change(add('kept'));
    // The write is taken, but what is read back is not it (another writer, a storage that lost it).
    const write = storages[0].setItem.bind(storages[0]);
    // The save wants to write `["kept"]` but reads back `["someone else"]`. The texts differ, so
    // it throws before dropping the change, and save turns that into 'failed'.
    storages[0].setItem = async (key) => write(key, '["someone else"]');
    await expect(a.save()).resolves.toBe('failed');
    expect(a.unsaved).toBe(true);
    storages[0].setItem = write;
    await expect(a.save()).resolves.toBe('saved');
    // The second save starts from the other writer's text and applies the kept change to it, so
    // neither is lost.
    expect(stored()).toEqual(['someone else', 'kept']);
  });

  test('a refresh shows what the other window stored with this window’s changes on top', async () => {
    const { a, b } = twoWindows();
    await Promise.all([a.load(), b.load()]);
    b.change(add('b'));
    await b.save();
    // Left unsaved on purpose: refresh takes the stored `["b"]` and runs this change over it,
    // hence 'b' before 'a'.
    a.change(add('a'));
    await a.refresh();
    expect(a.value).toEqual(['b', 'a']);
  });
});

describe('failures', () => {
  test.each([
    [
      'a full device',
      () => Object.assign(new Error('exceeded'), { name: 'QuotaExceededError' }),
      'full',
    ],
    ['a failed write', () => new Error('I/O error'), 'failed'],
  ] as const)(
    '%s: the changes stay in memory, are tried again at the next change, and the status says so until stored',
    async (_, error, outcome) => {
      const { a, status, shared, stored, storages } = twoWindows({ [KEY]: '["stored"]' });
      await a.load();
      storages[0].failWrite = error;
      a.change(add('1'));
      await expect(a.save()).resolves.toBe(outcome);
      expect(status.problem).toBe(outcome);
      // What was stored stays as it was.
      expect(shared.data.get(KEY)).toBe('["stored"]');
      a.change(add('2'));
      // No save is called here: after a failed one, change starts a save itself and does not
      // return its promise, so the test has to wait for it.
      await settle();
      expect(status.problem).toBe(outcome);
      storages[0].failWrite = undefined;
      a.change(add('3'));
      await settle();
      // One write stores all three, in the order they were made, because the two failures dropped
      // nothing.
      expect(stored()).toEqual(['stored', '1', '2', '3']);
      expect(status.problem).toBeUndefined();
    },
  );

  test('retry stores every record whose write failed', async () => {
    const { a, status, storages, stored } = twoWindows();
    await a.load();
    storages[0].failWrite = () => new Error('I/O error');
    a.change(add('1'));
    await a.save();
    storages[0].failWrite = undefined;
    // The failed save reported its record to the status, which is how retry can reach it without
    // being told which one.
    await expect(status.retry()).resolves.toBe(true);
    expect(stored()).toEqual(['1']);
  });

  test('a record whose read failed is not written in that run; its changes are kept', async () => {
    const { a, shared, storages } = twoWindows({ [KEY]: '["precious"]' });
    storages[0].failRead = () => new Error('read refused');
    await expect(a.load()).rejects.toThrow('read refused');
    storages[0].failRead = undefined;
    a.change(add('new'));
    // Gives 'failed' even though the storage works again: what is stored was never seen, so
    // writing could destroy it. Only a load that succeeds opens the record for writing.
    await expect(a.save()).resolves.toBe('failed');
    expect(shared.data.get(KEY)).toBe('["precious"]');
    expect(a.unsaved).toBe(true);
    // A later read that succeeds lets the changes go on top of what it found.
    await a.load();
    await expect(a.save()).resolves.toBe('saved');
    expect(shared.data.get(KEY)).toBe('["precious","new"]');
  });
});

describe('broken stored text', () => {
  test.each([
    ['not JSON', '["half'],
    ['another form', '{"version":2}'],
  ])('%s is kept aside, never destroyed, and the record starts afresh', async (_, text) => {
    // The side key is already taken by another text, so the broken one has to go under a key with
    // the time appended.
    const { a, shared, stored } = twoWindows({ [KEY]: text, [`${KEY}~unreadable`]: 'older' });
    await a.load();
    expect(a.broken).toBeDefined();
    a.change(add('new'));
    await expect(a.save()).resolves.toBe('saved');
    expect(stored()).toEqual(['new']);
    // A text kept before is not written over either.
    expect(shared.data.get(`${KEY}~unreadable`)).toBe('older');
    // The dash in the prefix leaves out the plain side key, so just the newly kept text is found.
    const kept = [...shared.data.entries()].filter(([key]) => key.startsWith(`${KEY}~unreadable-`));
    expect(kept.map(([, value]) => value)).toEqual([text]);
  });
});

test('a broken record that holds no progress (settings, a lock) is written over', async () => {
  const shared = new MemoryStorage({ [KEY]: '["half' });
  const record = new StoredRecord(KEY, { ...answersKind, progress: false }, shared);
  await record.load();
  record.change(add('new'));
  await expect(record.save()).resolves.toBe('saved');
  // Comparing all entries also proves that no side key was made: without `progress` the broken
  // text is simply replaced.
  expect([...shared.data.entries()]).toEqual([[KEY, '["new"]']]);
});

describe('the stored form', () => {
  test('a record never replaced is written as its data alone, byte for byte as read', async () => {
    const { a, shared } = twoWindows({ [KEY]: '["x","y"]' });
    const writes = jest.spyOn(shared, 'setItem');
    await a.load();
    // A change that alters nothing still counts as unsaved, so save goes through its whole read
    // and compare; the text comes out equal to the stored one and the write is skipped.
    a.change((answers) => answers);
    await a.save();
    expect(shared.data.get(KEY)).toBe('["x","y"]');
    expect(writes).not.toHaveBeenCalled();
  });

  test('a replace in one window drops the other window’s older changes, and undo puts it back', async () => {
    const { a, b, shared, stored } = twoWindows({ [KEY]: '["x"]' });
    await Promise.all([a.load(), b.load()]);
    b.change(add('before the import'));
    const undo = await a.replace(['imported']);
    expect(stored()).toEqual([{ generation: 1 }, 'imported']);
    // B is still at generation 0 and finds 1 stored, so it drops its pending change and takes the
    // imported list; the save counts as 'saved' though it wrote nothing.
    await b.save();
    expect(b.value).toEqual(['imported']);
    b.change(add('after'));
    await b.save();
    expect(stored()).toEqual([{ generation: 1 }, 'imported', 'after']);
    // Puts back the exact text from before the replace, so 'after', stored since then, goes too,
    // and so does the generation item.
    await undo();
    expect(shared.data.get(KEY)).toBe('["x"]');
  });

  test('a stopped record writes nothing more, and a removed one leaves no key', async () => {
    const { a, b, shared } = twoWindows({ [KEY]: '["x"]', [`${KEY}~unreadable`]: 'old' });
    await Promise.all([a.load(), b.load()]);
    b.change(add('lost on purpose'));
    await a.remove();
    // Needed because a missing key reads as generation 0, the same as B's: without the stop, B's
    // save would create the record again.
    b.stop();
    b.change(add('after'));
    await b.save();
    expect([...shared.data.keys()]).toEqual([]);
  });
});
