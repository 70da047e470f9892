import type { TestResult } from '@/facts/testRecord';
import { MemoryStorage } from '@/platform/storage/MemoryStorage';

import { TestState } from './TestState';

const good: TestResult = { right: 30, wrong: 0, time: 61000, errors: [] };
const other: TestResult = {
  right: 27,
  wrong: 3,
  time: 90000,
  errors: [
    [7, 8],
    [6, 9],
    [8, 4],
  ],
};

describe('the stored history', () => {
  test('old and new results are saved as they were restored', async () => {
    const storage = new MemoryStorage({
      'TestState-mult': JSON.stringify([good, { ...other, at: 1_798_000_000_000 }]),
    });
    const mult = new TestState('mult', storage);
    await mult.restore();
    await mult.save();
    expect(JSON.parse(storage.data.get('TestState-mult')!)).toEqual([
      good,
      { ...other, at: 1_798_000_000_000 },
    ]);
  });
});

describe('TestState.restore', () => {
  const make = (data: Record<string, string>) => {
    const storage = new MemoryStorage(data);
    return { storage, mult: new TestState('mult', storage), div: new TestState('div', storage) };
  };

  test('invalid items are dropped; the valid ones around them keep their order', async () => {
    const { mult } = make({
      'TestState-mult': JSON.stringify([good, { ...good, right: -2 }, null, other]),
    });
    await mult.restore();
    expect(mult.results.slice()).toEqual([good, other]);
  });

  test.each([undefined, '', 'null', 'false'])('stored %p leaves an empty history', async (text) => {
    const { mult } = make(text === undefined ? {} : { 'TestState-mult': text });
    await mult.restore();
    expect(mult.results).toHaveLength(0);
  });

  test.each(['{"right":1}', '42', 'true', '"abc"'])(
    'stored %s instead of a list fails the restore with an empty history',
    async (text) => {
      const { mult, div } = make({
        'TestState-mult': text,
        'TestState-div': JSON.stringify([good]),
      });
      await expect(mult.restore()).rejects.toThrow('not a list');
      await div.restore();
      expect(mult.results).toHaveLength(0);
      expect(div.results.slice()).toEqual([good]);
    },
  );

  test('a text that is not JSON fails the restore', async () => {
    const { mult } = make({ 'TestState-mult': '[{"right":' });
    await expect(mult.restore()).rejects.toThrow(/not JSON/);
  });

  test('each mode keeps its own history', async () => {
    const { storage, mult, div } = make({});
    await Promise.all([mult.restore(), div.restore()]);
    mult.add(good);
    div.add(other);
    await mult.save();
    await div.save();

    const mult2 = new TestState('mult', storage);
    const div2 = new TestState('div', storage);
    await Promise.all([mult2.restore(), div2.restore()]);
    expect(mult2.results.slice()).toEqual([good]);
    expect(div2.results.slice()).toEqual([other]);
  });

  test('a mode without a record of its own reads the old shared record', async () => {
    const { mult, div } = make({
      TestState: JSON.stringify([other]),
      'TestState-div': JSON.stringify([good]),
    });
    await Promise.all([mult.restore(), div.restore()]);
    expect(mult.results.slice()).toEqual([other]);
    expect(div.results.slice()).toEqual([good]);
  });

  test('an empty list of its own is not replaced by the shared record', async () => {
    const { mult } = make({ TestState: JSON.stringify([other]), 'TestState-mult': '[]' });
    await mult.restore();
    expect(mult.results).toHaveLength(0);
  });

  test('save writes plain results under the mode name', async () => {
    const { storage, div } = make({});
    await div.restore();
    div.add(other);
    await div.save();
    expect(storage.data.get('TestState-div')).toBe(JSON.stringify([other]));
    expect(storage.data.has('TestState')).toBe(false);
  });

  test('a long history keeps its latest 100 tests', async () => {
    const { storage, div } = make({});
    await div.restore();
    for (let n = 1; n <= 105; n++) div.add({ ...good, time: n });
    await div.save();
    const stored = JSON.parse(storage.data.get('TestState-div')!) as TestResult[];
    expect(stored.map((t) => t.time)).toEqual(Array.from({ length: 100 }, (_, i) => i + 6));
  });
});

describe('two windows over one storage', () => {
  test('the tests of both are kept; a reset in one holds in the other', async () => {
    const storage = new MemoryStorage({ 'TestState-mult': JSON.stringify([good]) });
    const [a, b] = [new TestState('mult', storage), new TestState('mult', storage)];
    await Promise.all([a.restore(), b.restore()]);
    const finish = (store: TestState, result: TestResult) => {
      store.add(result);
      return store.save();
    };
    const at = 1_798_000_000_000;
    await finish(b, { ...other, at });
    await finish(a, { ...good, at: at + 1 });
    const stored = () => JSON.parse(storage.data.get('TestState-mult')!);
    expect(stored()).toEqual([good, { ...other, at }, { ...good, at: at + 1 }]);
    await b.refresh();
    expect(b.toStored()).toEqual(a.toStored());

    await b.replace([]);
    await finish(a, { ...other, at: at + 2 });
    expect(stored()).toEqual([{ generation: 1 }]);
    expect(a.results).toHaveLength(0);
    // The generation's item is no test: a restart reads an empty history.
    const later = new TestState('mult', storage);
    await later.restore();
    expect(later.results).toHaveLength(0);
  });
});
