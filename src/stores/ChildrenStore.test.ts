import type { AnswerEvent } from '@/facts/factsRecord';
import { MemoryStorage } from '@/platform/storage/MemoryStorage';

import { ChildrenStore } from './ChildrenStore';
import { FactsStore } from './FactsStore';
import { savingStatus } from './savingStatus';
import { SettingsStore } from './SettingsStore';
import { TestState } from './TestState';
import { TrainState } from './TrainState';

const answer = (over: Partial<AnswerEvent> = {}): AnswerEvent => ({
  mode: 'mult',
  base: 7,
  multiplier: 8,
  outcome: 'wrong',
  ms: 2000,
  source: 'test',
  help: 'none',
  answer: 56,
  ...over,
});

/** What one window of the app holds over the device's storage: its stores and its children. */
async function openWindow(storage: MemoryStorage) {
  const facts = new FactsStore(storage);
  const train = new TrainState('mult', storage);
  const tests = new TestState('mult', storage);
  const errors = { logError: jest.fn() };
  const settings = new SettingsStore(storage, 'en_US', errors, () => 'window-id');
  const children = new ChildrenStore(
    storage,
    [facts, train, tests, settings],
    () => facts.save(),
    errors,
  );
  const reads = await Promise.allSettled([
    settings.restore(),
    facts.restore('mult'),
    facts.restore('div'),
    train.restore(),
    tests.restore(),
    children.restore(),
  ]);
  /** Plays a test with a wrong answer of 7 × `multiplier`, and stores it as the app does. */
  const play = async (multiplier: number) => {
    facts.record(answer({ multiplier }));
    await facts.save();
    tests.add({ right: 29, wrong: 1, time: 1, errors: [[7, multiplier]] });
    await tests.save();
  };
  return { facts, train, tests, settings, children, errors, reads, play };
}

/** Today's device of one child who has played. */
const TODAY: Record<string, string> = {
  'app-iid': 'known-id',
  settings: JSON.stringify({ appLaunches: 3, soundsOn: false }),
  'Facts-mult': JSON.stringify({ version: 1, facts: {}, typing: { 1: [], 2: [] }, days: [] }),
  'TrainState-mult': JSON.stringify({ 7: { passed: true } }),
  'TestState-mult': JSON.stringify([{ right: 30, wrong: 0, time: 9, errors: [] }]),
};

afterEach(() => jest.restoreAllMocks());
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

describe('a device of one child', () => {
  test('reads as one child and writes no record of children', async () => {
    const storage = new MemoryStorage(TODAY);
    const writes = jest.spyOn(storage, 'setItem');
    const { children } = await openWindow(storage);
    expect(children.children).toEqual([{ id: 1, name: '', colour: 0, order: 0 }]);
    expect(children.activeId).toBe(1);
    await children.choose(1);
    expect(writes.mock.calls.map(([key]) => key)).not.toContain('profiles');
    expect(storage.data.has('profiles')).toBe(false);
  });
});

describe("today's stored records", () => {
  test('keep loading, and a device of one window writes them in the same form', async () => {
    const storage = new MemoryStorage(TODAY);
    const { settings, train, play } = await openWindow(storage);
    await settings.save();
    train.addRun(7, { right: 18, wrong: 2, time: 60_000, success: false });
    await train.save();
    await play(4);
    const stored = Object.fromEntries(storage.data);
    // The same keys, no side keys, and no new fields (no generation, no next id).
    expect(Object.keys(stored).sort()).toEqual(Object.keys(TODAY).sort());
    expect(JSON.parse(stored.settings)).toMatchObject({ appLaunches: 4, soundsOn: false });
    expect(Object.keys(JSON.parse(stored['TrainState-mult']))).toEqual([
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
    expect(JSON.parse(stored['TrainState-mult'])['7']).toMatchObject({
      passed: true,
      total: { right: 18, wrong: 2 },
    });
    expect(JSON.parse(stored['TestState-mult'])).toEqual([
      { right: 30, wrong: 0, time: 9, errors: [] },
      { right: 29, wrong: 1, time: 1, errors: [[7, 4]] },
    ]);
    const facts = JSON.parse(stored['Facts-mult']);
    expect(facts).toMatchObject({ version: 1, facts: { '7x4': { n: 1 } } });
    expect(facts).not.toHaveProperty('generation');
  });
});

describe('several children', () => {
  test("each child's records are their own keys; the first child's stay as they were", async () => {
    const storage = new MemoryStorage(TODAY);
    const before = new Map(storage.data);
    const { children, facts, tests, train, settings, play } = await openWindow(storage);
    expect(await children.add('  Mia ')).toBe(true);
    expect(JSON.parse(storage.data.get('profiles')!)).toEqual({
      version: 1,
      children: [
        { id: 1, name: '', colour: 0, order: 0 },
        { id: 2, name: 'Mia', colour: 1, order: 1 },
      ],
    });

    await children.choose(2);
    // Mia starts afresh, with the sounds and answer time a child starts with.
    expect(tests.results).toHaveLength(0);
    expect(train.bases.get(7)?.passed).toBe(false);
    expect(settings.state.soundsOn).toBe(true);
    settings.setSoundsOn(false);
    settings.setAnswerTime('relaxed');
    await play(3);
    await settings.save();
    expect(JSON.parse(storage.data.get('TestState-mult@2')!)).toHaveLength(1);
    expect(Object.keys(JSON.parse(storage.data.get('Facts-mult@2')!).facts)).toEqual(['7x3']);
    expect(JSON.parse(storage.data.get('ChildSettings@2')!)).toEqual({
      soundsOn: false,
      answerTime: 'relaxed',
      testTime: 'normal',
      dayMinutes: 10,
    });
    // The device's record keeps the first child's settings.
    expect(JSON.parse(storage.data.get('settings')!)).toMatchObject({
      soundsOn: false,
      answerTime: 'normal',
    });
    for (const key of ['Facts-mult', 'TrainState-mult', 'TestState-mult']) {
      expect(storage.data.get(key)).toBe(before.get(key));
    }

    await children.choose(1);
    expect(tests.results).toHaveLength(1);
    expect(train.bases.get(7)?.passed).toBe(true);
    expect(facts.entries('mult').size).toBe(0);
    expect(settings.state.answerTime).toBe('normal');
  });

  test("removing a child takes their keys and no one else's; the last child stays", async () => {
    const storage = new MemoryStorage(TODAY);
    const { children, play } = await openWindow(storage);
    await children.add('Mia');
    await children.choose(2);
    await play(4);
    const firstChild = [...storage.data].filter(
      ([key]) => !key.includes('@') && key !== 'profiles',
    );

    expect(await children.remove(2)).toBe(true);
    // The child playing was removed: the first child plays on.
    expect(children.activeId).toBe(1);
    expect([...storage.data.keys()].filter((key) => key.includes('@'))).toEqual([]);
    expect([...storage.data].filter(([key]) => firstChild.some(([k]) => k === key))).toEqual(
      firstChild,
    );
    expect(await children.remove(1)).toBe(false);
    expect(children.children.map((child) => child.id)).toEqual([1]);
  });

  test('once the first child is removed, the app starts with the first of the others', async () => {
    const storage = new MemoryStorage(TODAY);
    const first = await openWindow(storage);
    await first.children.add('Mia');
    await first.children.choose(2);
    await first.play(4);
    await first.children.remove(1);
    expect(storage.data.has('TestState-mult')).toBe(false);

    const next = await openWindow(storage);
    expect(next.children.activeId).toBe(2);
    expect(next.tests.results).toHaveLength(1);
    expect(next.facts.storageName('mult')).toBe('Facts-mult@2');
  });

  test('eight children at most', async () => {
    const { children } = await openWindow(new MemoryStorage());
    for (let i = 2; i <= 9; i++) await children.add(`Child ${i}`);
    expect(children.children.map((child) => child.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(new Set(children.children.map((child) => child.colour)).size).toBe(8);
  });

  test("a child's broken record keeps the others' and the child can be chosen", async () => {
    const storage = new MemoryStorage({
      ...TODAY,
      profiles: JSON.stringify({
        version: 1,
        children: [
          { id: 1, order: 0 },
          { id: 2, name: 'Mia', order: 1 },
        ],
      }),
      'Facts-mult@2': '{"version":1,"facts":',
    });
    const { children, errors, facts, play } = await openWindow(storage);
    await children.choose(2);
    expect(errors.logError).toHaveBeenCalledWith('Child records read', expect.any(Error));
    // The broken record is kept aside, and the answer counts in a fresh one.
    await play(5);
    expect(storage.data.get('Facts-mult@2~unreadable')).toBe('{"version":1,"facts":');
    expect(Object.keys(JSON.parse(storage.data.get('Facts-mult@2')!).facts)).toEqual(['7x5']);
    await children.choose(1);
    expect(facts.entries('mult').size).toBe(0);
    expect(storage.data.get('Facts-mult')).toBe(TODAY['Facts-mult']);
  });
});

describe('a save that fails', () => {
  test('switching child keeps the unsaved answers until a write stores them, and says so', async () => {
    const storage = new MemoryStorage(TODAY);
    const { children, facts } = await openWindow(storage);
    await children.add('Mia');
    storage.failWrite = (key) => (key.startsWith('Facts-') ? new Error('I/O error') : undefined);
    facts.record(answer({ multiplier: 3 }));
    await children.choose(2);
    expect(savingStatus.problem).toBe('failed');
    await children.choose(1);
    expect([...facts.entries('mult').keys()]).toEqual(['7x3']);
    storage.failWrite = undefined;
    await expect(savingStatus.retry()).resolves.toBe(true);
    expect(savingStatus.problem).toBeUndefined();
    expect(Object.keys(JSON.parse(storage.data.get('Facts-mult')!).facts)).toEqual(['7x3']);
  });
});

describe('a profiles record that cannot be read in full', () => {
  const keysOfMiaAndTom = {
    ...TODAY,
    'Facts-mult@2': TODAY['Facts-mult'],
    'TestState-mult@5': TODAY['TestState-mult'],
    // Not a record of a child.
    'rate-me-state@3': '{}',
  };
  test.each([
    ['not JSON', '{"version":1,'],
    ['not an object', '"children"'],
    ['without a version', JSON.stringify({ children: [{ id: 2, name: 'Mia', order: 1 }] })],
    [
      'with a broken child',
      JSON.stringify({ version: 1, children: [{ id: 2, name: 'Mia', order: 1 }, { id: 'x' }] }),
    ],
    ['empty', JSON.stringify({ version: 1, children: [] })],
  ])('%s: every child with stored records stays reachable', async (_, text) => {
    const storage = new MemoryStorage({ ...keysOfMiaAndTom, profiles: text });
    const { children } = await openWindow(storage);
    expect(children.children.map((child) => child.id)).toEqual(expect.arrayContaining([1, 2, 5]));
    expect(children.children).toHaveLength(3);
    await children.choose(5);
    await children.choose(2);
  });

  test("the report of a record that is not JSON quotes none of it, so no child's name", async () => {
    const storage = new MemoryStorage({ profiles: 'Mia", "Tom' });
    const { reads } = await openWindow(storage);
    const read = reads.at(-1) as PromiseRejectedResult;
    expect(String(read.reason)).toBe('Error: Stored profiles is not JSON');
  });

  test('a record whose read fails is not written over, and the children come from the keys', async () => {
    const storage = new MemoryStorage({ ...keysOfMiaAndTom, profiles: TODAY.settings });
    storage.failRead = (key) => (key === 'profiles' ? new Error('read refused') : undefined);
    const { children, reads } = await openWindow(storage);
    expect(reads.at(-1)?.status).toBe('rejected');
    expect(children.children.map((child) => child.id)).toEqual([1, 2, 5]);
    storage.failRead = undefined;
    expect(await children.add('Tom')).toBe(false);
    expect(storage.data.get('profiles')).toBe(TODAY.settings);
    expect(children.children).toHaveLength(3);
  });
});

describe('two windows', () => {
  test('each plays its own child, and the changes of the list of both are kept', async () => {
    const storage = new MemoryStorage(TODAY);
    const a = await openWindow(storage);
    await a.children.add('Mia');
    const b = await openWindow(storage);
    expect(b.children.children.map((child) => child.name)).toEqual(['', 'Mia']);

    await b.children.choose(2);
    await Promise.all([a.play(3), b.play(4)]);
    await b.children.choose(1);
    await a.children.choose(2);
    await Promise.all([a.play(5), b.play(6)]);

    const factsOf = (key: string) => Object.keys(JSON.parse(storage.data.get(key)!).facts).sort();
    expect(factsOf('Facts-mult')).toEqual(['7x3', '7x6']);
    expect(factsOf('Facts-mult@2')).toEqual(['7x4', '7x5']);

    // A renames, then B, which has not heard of it, adds: the record holds both.
    await a.children.rename(2, 'Mila');
    await b.children.add('Tom');
    await a.children.refresh();
    expect(a.children.children.map((child) => child.name)).toEqual(['', 'Mila', 'Tom']);
    // B removes the child A plays: A stops, writes nothing of theirs, and asks who plays.
    await b.children.remove(2);
    // A's answer, stored before A hears of the removal, goes with the child once it does.
    await a.play(8);
    expect(storage.data.has('Facts-mult@2')).toBe(true);
    await a.children.refresh();
    expect(a.children.activeRemoved).toBe(true);
    const before = new Map(storage.data);
    await a.play(7);
    expect(storage.data).toEqual(before);
    expect([...storage.data.keys()].filter((key) => key.endsWith('@2'))).toEqual([]);
    await a.children.choose(1);
    expect(a.children.activeRemoved).toBe(false);
    expect(factsOf('Facts-mult')).toEqual(['7x3', '7x6']);
    // The next child gets an id never given before, and none of Mia's answers.
    await a.children.add('Ann');
    expect(a.children.children.map((child) => child.id)).toEqual([1, 3, 4]);
    await a.children.choose(4);
    expect(a.facts.entries('mult').size).toBe(0);
  });
});
