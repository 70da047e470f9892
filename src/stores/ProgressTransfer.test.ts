/*
 * These tests run the export, import and reset of progress against whole simulated devices, each
 * with its own in-memory storage and its own stores. Progress goes from the stores of one device
 * into an exported text, from there into another device, and is then compared both as stored text
 * and as a second export, so that storage and memory are each checked. The devices share one clock
 * variable that a test may move. A device is ready only once its start-up reads have settled, and
 * a played one only once its writes are done. Failures are set per storage key, to show that a
 * refused import or reset leaves storage and stores as they were.
 */
import { runInAction } from 'mobx';

import { MAX_DOCUMENT_CHARS, type ImportRefusal } from '@/facts/progressDocument';
import { TESTS_KEPT } from '@/facts/testRecord';
import { MemoryStorage } from '@/platform/storage/MemoryStorage';

import { FactsStore } from './FactsStore';
import { ProgressTransfer } from './ProgressTransfer';
import { TestState } from './TestState';
import { TrainState } from './TrainState';

/**
 * A fixed moment, so that days and exported texts come out the same in every run.
 */
const NOW = 1_798_100_000_000;
const DAY_MS = 86_400_000;
/** The devices' clock: true unless a test moves it. */
let clock = NOW;
// The clock is shared by every test here, so a test that fails while it is moved would otherwise
// pass the wrong time on to the next one.
afterEach(() => (clock = NOW));

/** The progress stores of one device over its own storage, whose reads of `unreadable` fail at start-up. */
async function device(initial: Record<string, string> = {}, unreadable: string[] = []) {
  const storage = new MemoryStorage(initial);
  // Keys are matched whole: 'TestState' in the list does not make a read of 'TestState-mult' fail.
  // It is set before any store reads, so the first reads already meet it.
  storage.failRead = (key) =>
    unreadable.includes(key) ? new Error(`${key} unreadable`) : undefined;
  // The stores get a function that reads `clock`, not its value, so a later change of `clock`
  // reaches stores that already exist.
  const stores = runInAction(() => ({
    training: { mult: new TrainState('mult', storage), div: new TrainState('div', storage) },
    tests: {
      mult: new TestState('mult', storage, () => clock),
      div: new TestState('div', storage, () => clock),
    },
    facts: new FactsStore(storage, () => clock),
  }));
  // A restore rejects when its read fails, and that of the facts also when the stored record is
  // broken. Settling them all lets the device start with such records, as the tests of damaged
  // storage need.
  await Promise.allSettled([
    stores.training.mult.restore(),
    stores.training.div.restore(),
    stores.tests.mult.restore(),
    stores.tests.div.restore(),
    stores.facts.restore('mult'),
    stores.facts.restore('div'),
  ]);
  // Only the start-up reads fail. From here on the storage answers again, while a store may still
  // remember that its record was not read.
  storage.failRead = undefined;
  return { storage, stores, transfer: new ProgressTransfer(stores, () => clock) };
}

/** A device with a child's progress in every record, all of it stored. */
async function playedDevice() {
  const d = await device();
  const { training, tests, facts } = d.stores;
  runInAction(() => {
    const seven = training.mult.bases.get(7)!;
    seven.passed = true;
    seven.last = { right: 48, wrong: 3, time: 200_345 };
    seven.total = { right: 96, wrong: 9 };
    training.div.bases.get(4)!.total = { right: 12, wrong: 10 };
    // The first test has no `at` and the second has one, a day before NOW, so both forms go
    // through export and import.
    tests.mult.results.push(
      { right: 29, wrong: 1, time: 120_000, errors: [[7, 8]] },
      {
        right: 27,
        wrong: 3,
        time: 130_000,
        errors: [
          [6, 7],
          [8, 9],
          [4, 4],
        ],
        at: NOW - 86_400_000,
      },
    );
    tests.div.results.push({ right: 30, wrong: 0, time: 99_000, errors: [], at: NOW });
  });
  // The fields the answers have in common. Each call below puts its own after the spread, so
  // `answer: 4` of the timeout and `answer: 6` of the helped one win over 56.
  const answer = { source: 'test', help: 'none', answer: 56, ms: 2100 } as const;
  facts.record({ ...answer, mode: 'mult', base: 7, multiplier: 8, outcome: 'wrong' });
  facts.record({ ...answer, mode: 'mult', base: 7, multiplier: 8, outcome: 'right' });
  facts.record({ ...answer, mode: 'div', base: 6, multiplier: 4, outcome: 'timeout', answer: 4 });
  facts.record({
    ...answer,
    mode: 'mult',
    base: 3,
    multiplier: 2,
    outcome: 'right',
    help: 'answer',
    answer: 6,
  });
  // Only multiplication gets a finished day; division has an answer but no finished exercise, so
  // the two records differ in this too.
  facts.markPlayed('mult');
  // Training and tests were changed directly in their stores and need a save. The facts start a
  // write at each change, but nobody waits for it. Awaiting all of them here lets a test read
  // `storage.data` right after.
  await Promise.all([
    training.mult.save(),
    training.div.save(),
    tests.mult.save(),
    tests.div.save(),
    facts.save(),
  ]);
  return d;
}

/**
 * Other keys, such as 'app-iid', are left out, so comparisons made with this list are of progress
 * alone.
 */
const PROGRESS_KEYS = [
  'TrainState-mult',
  'TrainState-div',
  'TestState-mult',
  'TestState-div',
  'Facts-mult',
  'Facts-div',
];
/**
 * A record that is not stored gives undefined, so one that a refused import left behind shows up
 * as a difference.
 */
const progressOf = (storage: MemoryStorage) =>
  Object.fromEntries(PROGRESS_KEYS.map((key) => [key, storage.data.get(key)]));

/** A stored record's data and its generation (an item before a history, a member elsewhere). */
function generationOf(text: string | undefined): { data: unknown; generation: unknown } {
  // A record that is not stored becomes null, and taking `generation` out of null below throws:
  // the test then fails instead of comparing nothing.
  const stored = JSON.parse(text ?? 'null');
  // The first item is always taken off: `[{"generation":1}, test]` gives the data `[test]` and
  // generation 1. It therefore suits only a history that has been replaced.
  if (Array.isArray(stored)) return { data: stored.slice(1), generation: stored[0]?.generation };
  const { generation, ...data } = stored;
  return { data, generation };
}

describe('export and import of all progress', () => {
  test('a fresh device that imports the export holds the same records, as replaced ones', async () => {
    // The receiving device already holds an incomplete training record and an id of its own: the
    // first must be replaced, the second left alone.
    const from = await playedDevice();
    const text = from.transfer.exportText();
    const to = await device({ 'TrainState-mult': '{"2":{"passed":true}}', 'app-iid': 'other-id' });
    await expect(to.transfer.importText(text)).resolves.toEqual({});
    // Each record is the exporting device's, byte for byte, as its first replaced generation.
    const played = progressOf(from.storage);
    // The played device's records were never replaced, so they are stored without a generation and
    // compare directly with the imported data once its generation is taken off. The key is part of
    // each pair so that a mismatch names its record.
    Object.entries(progressOf(to.storage)).forEach(([key, stored]) => {
      expect([key, generationOf(stored)]).toEqual([
        key,
        { data: JSON.parse(played[key]!), generation: 1 },
      ]);
    });
    // The instance id is not progress: it stays the device's own.
    expect(to.storage.data.get('app-iid')).toBe('other-id');
    expect(JSON.parse(text)).not.toHaveProperty('app-iid');
    // What the stores show is the same as well, and a second export gives the same document.
    expect(to.stores.facts.mastery({ mode: 'mult', base: 7, multiplier: 8 })).toBe('learning');
    expect(to.stores.tests.mult.results.slice()).toEqual(from.stores.tests.mult.results.slice());
    // Compared as text, so the order of members has to match as well as their values.
    expect(to.transfer.exportText()).toBe(text);
  });

  test('an untouched device exports a document that imports', async () => {
    const empty = await device();
    await expect(empty.transfer.importText(empty.transfer.exportText())).resolves.toEqual({});
  });

  // Each call plays on a new device and parses a new document, so an edit in one case cannot reach
  // another.
  const valid = async () => JSON.parse((await playedDevice()).transfer.exportText());
  // Gives a function rather than a text, so the document is made and changed inside the test that
  // uses it, not while the table is built.
  const edit = (change: (doc: Record<string, any>) => void) => async () => {
    const doc = await valid();
    change(doc);
    return JSON.stringify(doc);
  };

  // A refusal names the place as a person counts it: `tests.mult[1]` is test 2, and `tests.div[0]`
  // is test 1. Damaged facts are named by mode only. The oversized text is all spaces, which is
  // not JSON either, so 'tooLarge' also shows that the length is checked before parsing.
  test.each<[string, () => Promise<string>, ImportRefusal]>([
    ['more than 1 MB', async () => ' '.repeat(MAX_DOCUMENT_CHARS + 1), { reason: 'tooLarge' }],
    ['not JSON', async () => '{"format": "pelnary-progress", ', { reason: 'notJson' }],
    ['a JSON list', async () => '[]', { reason: 'notProgress' }],
    ['another app', edit((d) => (d.format = 'other-app')), { reason: 'notProgress' }],
    ['a later version', edit((d) => (d.version = 2)), { reason: 'version', version: '2' }],
    ['no version', edit((d) => delete d.version), { reason: 'notProgress' }],
    [
      'a training count as text',
      edit((d) => (d.training.mult['7'].total.right = '96')),
      { reason: 'damaged', damaged: { part: 'training', mode: 'mult', base: 7 } },
    ],
    [
      'a missing base',
      edit((d) => delete d.training.div['9']),
      { reason: 'damaged', damaged: { part: 'training', mode: 'div', base: 9 } },
    ],
    [
      'a negative test count',
      edit((d) => (d.tests.mult[1].wrong = -3)),
      { reason: 'damaged', damaged: { part: 'tests', mode: 'mult', test: 2 } },
    ],
    [
      'a test date as text',
      edit((d) => (d.tests.div[0].at = 'today')),
      { reason: 'damaged', damaged: { part: 'tests', mode: 'div', test: 1 } },
    ],
    [
      'an error pair of three',
      edit((d) => d.tests.mult[0].errors.push([1, 2, 3])),
      { reason: 'damaged', damaged: { part: 'tests', mode: 'mult', test: 1 } },
    ],
    [
      'an unknown fact',
      edit((d) => (d.facts.mult.facts['1x1'] = d.facts.mult.facts['7x8'])),
      { reason: 'damaged', damaged: { part: 'facts', mode: 'mult' } },
    ],
    [
      'a huge answer time',
      edit((d) => (d.facts.div.facts['6x4'].last[0][1] = 1e12)),
      { reason: 'damaged', damaged: { part: 'facts', mode: 'div' } },
    ],
    [
      'a review box of 7',
      edit((d) => (d.facts.mult.facts['7x8'].box = 7)),
      { reason: 'damaged', damaged: { part: 'facts', mode: 'mult' } },
    ],
    [
      'no facts of division',
      edit((d) => delete d.facts.div),
      { reason: 'damaged', damaged: { part: 'facts', mode: 'div' } },
    ],
  ])('%s: refused, and nothing changes', async (_name, make, refusal) => {
    const text = await make();
    // The target has progress of its own, so that any loss would show.
    const d = await playedDevice();
    const before = progressOf(d.storage);
    const exported = d.transfer.exportText();
    // The spy is set once the device's own writes are done. It also catches a write that was put
    // back afterwards, which comparing the storage before and after would miss.
    const writes = jest.spyOn(d.storage, 'setItem');
    await expect(d.transfer.importText(text)).resolves.toEqual({ refusal });
    expect(writes).not.toHaveBeenCalled();
    expect(progressOf(d.storage)).toEqual(before);
    expect(d.transfer.exportText()).toBe(exported);
  });

  test('a pass in the older form 1 is taken, and stored as the app writes passes', async () => {
    const text = await edit((d) => (d.training.div['5'].passed = 1))();
    const d = await device();
    await expect(d.transfer.importText(text)).resolves.toEqual({});
    expect(d.stores.training.div.bases.get(5)!.passed).toBe(true);
    // `toBe(true)` does not accept 1, so the older form must have been converted before it was
    // written, not merely read as true.
    expect(JSON.parse(d.storage.data.get('TrainState-div')!)['5'].passed).toBe(true);
  });
});

describe('a file written on a clock set ahead or back', () => {
  test.each([
    ['10 days ahead', NOW + 10 * DAY_MS],
    ['in 2023', Date.UTC(2023, 5, 1, 12)],
  ])(
    'with answers and a test of a clock %s imports back, read as the device reads it',
    async (_, wrong) => {
      // Moved before the device is made, so its answers, its finished day and its test all carry
      // the wrong time.
      clock = wrong;
      const d = await device();
      const answer = { source: 'test', help: 'none', answer: 56, ms: 2100, mode: 'mult' } as const;
      d.stores.facts.record({ ...answer, base: 7, multiplier: 8, outcome: 'right' });
      d.stores.facts.markPlayed('mult');
      runInAction(() =>
        d.stores.tests.mult.results.push({
          right: 30,
          wrong: 0,
          time: 90_000,
          errors: [],
          at: wrong,
        }),
      );
      await Promise.all([d.stores.facts.save(), d.stores.tests.mult.save()]);
      // The clock is put right; the records read back, and exported, import.
      clock = NOW;
      // A second device over the same stored texts stands for a restart with the clock put right.
      // Its export is the reference for both imports below.
      const read = await device(progressOf(d.storage) as Record<string, string>);
      const text = read.transfer.exportText();
      const to = await device();
      await expect(to.transfer.importText(text)).resolves.toEqual({});
      expect(to.transfer.exportText()).toBe(text);
      // The answer and the test must survive, whatever becomes of their dates.
      expect(to.stores.facts.entry({ mode: 'mult', base: 7, multiplier: 8 })?.asked).toBe(1);
      expect(to.stores.tests.mult.results.length).toBe(1);
      // Also the file exported while the clock was wrong.
      clock = wrong;
      // Taken from the first device, whose stores have not read their records again since the
      // clock was wrong.
      const early = d.transfer.exportText();
      clock = NOW;
      const later = await device();
      await expect(later.transfer.importText(early)).resolves.toEqual({});
      // `FactsStore` passes an imported record through `restoreFacts` with the current day, just
      // as it does a record read at start-up. Importing the early file must therefore end in the
      // same text as reading the stored records.
      expect(later.transfer.exportText()).toBe(text);
    },
  );
});

describe('a long history', () => {
  test('imports the latest tests of each mode, and says how many were left out', async () => {
    const doc = JSON.parse((await playedDevice()).transfer.exportText());
    const aTest = {
      right: 28,
      wrong: 2,
      time: 95_000,
      errors: [
        [7, 8],
        [6, 9],
      ],
    };
    // The rising time tells the tests apart: the first has 60,000 and the last 73,999. Each takes
    // about 59 characters, some 826,000 in all, so the document is long but still accepted and
    // only the history is cut.
    doc.tests.mult = Array.from({ length: 14_000 }, (_, i) => ({ ...aTest, time: 60_000 + i }));
    const d = await device();
    await expect(d.transfer.importText(JSON.stringify(doc))).resolves.toEqual({
      droppedTests: 14_000 - TESTS_KEPT,
    });
    const kept = d.stores.tests.mult.results;
    // The kept tests are the end of the list, still oldest first. If 100 were kept, for example,
    // their times would run from 73,900 to 73,999.
    expect([kept.length, kept[0].time, kept[TESTS_KEPT - 1].time]).toEqual([
      TESTS_KEPT,
      60_000 + 14_000 - TESTS_KEPT,
      60_000 + 13_999,
    ]);
    // The stored record must be cut too, not just the list in memory; 14,000 tests could not fit
    // in this length.
    expect(d.storage.data.get('TestState-mult')!.length).toBeLessThan(10_000);
    // The limit counts for each mode by itself: the single division test is not pushed out by the
    // long multiplication history.
    expect(d.stores.tests.div.results.length).toBe(1);
  });
});

describe('import and reset over records that could not be read or written', () => {
  // One text that does not parse and one that parses but lacks most bases. The other progress
  // records are absent, so putting things back has to cope with broken, incomplete and missing
  // records.
  const damaged = { 'Facts-mult': 'not JSON', 'TrainState-div': '{"3":{"passed":true}}' };
  /** Fails every write of `key`, and every read of `key` when `reads` is set. */
  const failing =
    (key: string, reads = false) =>
    (storage: MemoryStorage) => {
      storage.failWrite = (k) => (k === key ? new Error('disk full') : undefined);
      if (reads) storage.failRead = (k) => (k === key ? new Error('read failed') : undefined);
    };
  test.each<{
    name: string;
    /**
     * Keys whose reads fail during start-up only.
     */
    unreadable?: string[];
    /**
     * Sets failures after start-up, so they meet the import or reset and not the first reads.
     */
    during?: (storage: MemoryStorage) => void;
    run: 'import' | 'reset';
    outcome: 'refused' | 'accepted';
  }>([
    {
      name: 'an import whose write of TestState-div fails over a Facts-mult that is not JSON',
      during: failing('TestState-div'),
      run: 'import',
      outcome: 'refused',
    },
    {
      name: 'an import whose last write fails: the records written before go back, absent ones too',
      during: failing('Facts-div'),
      run: 'import',
      outcome: 'refused',
    },
    {
      name: 'a reset whose write of TrainState-mult fails',
      during: failing('TrainState-mult'),
      run: 'reset',
      outcome: 'refused',
    },
    {
      name: 'an import after a failed read of Facts-mult at start-up',
      unreadable: ['Facts-mult'],
      run: 'import',
      outcome: 'accepted',
    },
    {
      name: 'a reset after failed reads of Facts-mult and TestState at start-up',
      unreadable: ['Facts-mult', 'TestState'],
      run: 'reset',
      outcome: 'accepted',
    },
    {
      name: 'an import while Facts-mult still cannot be read',
      unreadable: ['Facts-mult'],
      during: failing('none', true),
      run: 'import',
      outcome: 'accepted',
    },
  ])('$name: $outcome', async ({ unreadable, during, run, outcome }) => {
    const played = await playedDevice();
    const text = played.transfer.exportText();
    const d = await device(damaged, unreadable);
    // Storage and export are both noted before `during` sets its failures, as the state a refusal
    // has to return to.
    const before = progressOf(d.storage);
    const exported = d.transfer.exportText();
    during?.(d.storage);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const result = await (run === 'import' ? d.transfer.importText(text) : d.transfer.reset());
    warn.mockRestore();
    d.storage.failRead = undefined;
    d.storage.failWrite = undefined;
    if (outcome === 'refused') {
      expect(result).toEqual({ refusal: { reason: 'notSaved' } });
      // Raw texts are compared, so 'not JSON' has to come back as it was rather than as an empty
      // record, and a record that was absent has to be absent again.
      expect(progressOf(d.storage)).toEqual(before);
      // The stores must have gone back as well; the storage alone would not show that.
      expect(d.transfer.exportText()).toBe(exported);
      return;
    }
    // An empty result means neither a refusal nor any test left out.
    expect(result).toEqual({});
    // As on a device that could read every record.
    const expected = await device();
    await (run === 'import' ? expected.transfer.importText(text) : expected.transfer.reset());
    // The texts include the generation, so a damaged or unread record has to end at the same count
    // as one that was absent before.
    expect(progressOf(d.storage)).toEqual(progressOf(expected.storage));
    expect(d.transfer.exportText()).toBe(expected.transfer.exportText());
    // And it is the progress that the next start reads.
    expect(
      (await device(progressOf(d.storage) as Record<string, string>)).transfer.exportText(),
    ).toBe(expected.transfer.exportText());
  });
});

describe('reset of all progress', () => {
  test('leaves every record as on a device that was never played, and the export of one', async () => {
    const d = await playedDevice();
    const fresh = await device();
    await expect(d.transfer.reset()).resolves.toEqual({});
    expect(d.transfer.exportText()).toBe(fresh.transfer.exportText());
    const stored = progressOf(d.storage);
    // Every count of base 7 had been above zero. The reset writes the base out in full with zeros
    // instead of leaving it out.
    expect(JSON.parse(stored['TrainState-mult']!)['7']).toEqual({
      base: 7,
      passed: false,
      last: { right: 0, wrong: 0, time: 0 },
      total: { right: 0, wrong: 0 },
    });
    // With no tests left, the history holds only the item that carries its generation.
    expect([stored['TestState-mult'], stored['TestState-div']]).toEqual([
      '[{"generation":1}]',
      '[{"generation":1}]',
    ]);
    // The finished day set by `markPlayed` must be gone too, since `toEqual` accepts no further
    // member that has a value.
    expect(JSON.parse(stored['Facts-mult']!)).toEqual({
      version: 1,
      facts: {},
      typing: { '1': [], '2': [] },
      days: [],
      generation: 1,
    });
    // The store shows the reset at once, without reading its records again.
    expect(d.stores.facts.mastery({ mode: 'mult', base: 7, multiplier: 8 })).toBe('notAsked');
  });

  test('a reset that cannot be stored keeps the progress', async () => {
    const d = await playedDevice();
    const exported = d.transfer.exportText();
    // Only this one record fails, so any record replaced before it has to be put back for the
    // export to stay the same.
    d.storage.failWrite = (key) => (key === 'Facts-div' ? new Error('disk full') : undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(d.transfer.reset()).resolves.toEqual({ refusal: { reason: 'notSaved' } });
    warn.mockRestore();
    expect(d.transfer.exportText()).toBe(exported);
    expect(d.stores.tests.mult.results).toHaveLength(2);
  });
});
