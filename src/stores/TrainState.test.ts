import { autorun } from 'mobx';

import { BASES } from '@/facts/Fact';
import { defaultBaseState } from '@/facts/trainingRecord';
import { MemoryStorage } from '@/platform/storage/MemoryStorage';

import { TrainState } from './TrainState';

function restored(text: string | undefined) {
  const storage = new MemoryStorage(text === undefined ? {} : { 'TrainState-mult': text });
  const store = new TrainState('mult', storage);
  return { store, storage, done: store.restore() };
}

const base7 = {
  base: 7,
  passed: true,
  last: { right: 18, wrong: 2, time: 95000 },
  total: { right: 40, wrong: 9 },
};

describe('TrainState.restore', () => {
  test.each([undefined, '', 'null', '0', '42', '"text"', '[1,2,3]', '{}'])(
    'stored %p leaves every base at its defaults',
    async (text) => {
      const { store, done } = restored(text);
      await done;
      BASES.forEach((base) => expect(store.bases.get(base)).toEqual(defaultBaseState(base)));
    },
  );

  test('a record with base 7 only restores base 7; the stored base number is not read', async () => {
    const { store, done } = restored(JSON.stringify({ 7: { ...base7, base: 3 } }));
    await done;
    expect(store.bases.get(7)).toEqual(base7);
    expect(store.bases.get(6)).toEqual(defaultBaseState(6));
  });

  test.each([
    ['without passed', { last: { right: 1, wrong: 2, time: 3 } }, { passed: false }],
    ['passed 1', { passed: 1 }, { passed: true }],
    ['passed "true"', { passed: 'true' }, { passed: false }],
    [
      'last lacking time',
      { last: { right: 18, wrong: 2 } },
      { last: { right: 18, wrong: 2, time: 0 } },
    ],
    ['without total', { last: { right: 5, wrong: 0, time: 9 } }, { total: { right: 0, wrong: 0 } }],
    [
      'bad counts',
      { last: { right: -1, wrong: '2', time: null }, total: { right: 1e308, wrong: [3] } },
      { last: { right: 0, wrong: 0, time: 0 }, total: { right: 0, wrong: 0 } },
    ],
    [
      'counts that are no counts',
      { last: { right: 18.5, wrong: 2, time: 1e300 }, total: { right: 1e6 + 1, wrong: 9 } },
      { last: { right: 0, wrong: 2, time: 0 }, total: { right: 0, wrong: 9 } },
    ],
    [
      'a run time of a fraction of a ms (an older clock)',
      { last: { right: 18, wrong: 2, time: 95000.25 } },
      { last: { right: 18, wrong: 2, time: 95000.25 } },
    ],
    ['passed 0', { passed: 0 }, { passed: false }],
    [
      'last not a record',
      { last: 12, passed: true },
      { passed: true, last: { right: 0, wrong: 0, time: 0 } },
    ],
    ['a number', 5, { passed: false }],
  ])('a stored base %s', async (_, stored, expected) => {
    const { store, done } = restored(JSON.stringify({ 4: stored, 5: base7 }));
    await done;
    expect(store.bases.get(4)).toMatchObject({ base: 4, ...expected });
    expect(store.bases.get(5)).toEqual({ ...base7, base: 5 });
  });

  test('a huge count beyond JSON numbers restores as 0', async () => {
    const { store, done } = restored('{"2":{"total":{"right":1e999,"wrong":3}}}');
    await done;
    expect(store.bases.get(2)!.total).toEqual({ right: 0, wrong: 3 });
  });

  test('a text that is not JSON fails the restore and keeps the defaults', async () => {
    const { store, done } = restored('{"7": {"passed": tru');
    await expect(done).rejects.toThrow(/not JSON/);
    expect(store.bases.get(7)).toEqual(defaultBaseState(7));
  });
});

describe('TrainState.save', () => {
  test('writes one member per base in field order and round-trips', async () => {
    const before = { ...base7, passed: false, total: { wrong: 7, right: 22 } };
    const storage = new MemoryStorage({ 'TrainState-div': JSON.stringify({ 7: before }) });
    const store = new TrainState('div', storage);
    await store.restore();
    store.addRun(7, { time: 95000, wrong: 2, right: 18, success: true });
    await store.save();
    const text = storage.data.get('TrainState-div')!;
    expect(text).toContain(`"7":${JSON.stringify(base7)}`);
    expect(Object.keys(JSON.parse(text))).toEqual(['2', '3', '4', '5', '6', '7', '8', '9']);

    const again = new TrainState('div', storage);
    await again.restore();
    expect(again.bases.get(7)).toEqual(base7);
    expect(storage.data.has('TrainState-mult')).toBe(false);
  });

  test('a run of a clock set back, or totals beyond a million, are written as they read back', async () => {
    const before = { total: { right: 999_990, wrong: 2 } };
    const storage = new MemoryStorage({ 'TrainState-mult': JSON.stringify({ 4: before }) });
    const store = new TrainState('mult', storage);
    await store.restore();
    store.addRun(4, { right: 20, wrong: 1, time: -30_000, success: false });
    await store.save();
    const written = { last: { right: 20, wrong: 1, time: 0 }, total: { right: 1e6, wrong: 3 } };
    expect(JSON.parse(storage.data.get('TrainState-mult')!)['4']).toMatchObject(written);
    const again = new TrainState('mult', storage);
    await again.restore();
    expect(again.bases.get(4)).toMatchObject(written);
  });

  test('a reader of passed redraws when a training sets it', () => {
    const store = new TrainState('mult', new MemoryStorage());
    const seen: boolean[] = [];
    autorun(() => seen.push(store.bases.get(3)!.passed));
    store.addRun(3, { right: 20, wrong: 0, time: 1000, success: true });
    expect(seen).toEqual([false, true]);
  });
});

describe('two windows over one storage', () => {
  /** Ends a training of `base` in the store, as the training does, and saves it. */
  function train(store: TrainState, base: number, right: number, wrong: number) {
    store.addRun(base, { right, wrong, time: 60_000, success: true });
    return store.save();
  }

  test('passes and totals of both are kept; a reset in one holds in the other', async () => {
    const storage = new MemoryStorage({ 'TrainState-mult': JSON.stringify({ 7: base7 }) });
    const [a, b] = [new TrainState('mult', storage), new TrainState('mult', storage)];
    await Promise.all([a.restore(), b.restore()]);
    await train(b, 3, 20, 1);
    await train(a, 7, 19, 0);
    const stored = () => JSON.parse(storage.data.get('TrainState-mult')!);
    expect(stored()['3']).toMatchObject({ passed: true, total: { right: 20, wrong: 1 } });
    expect(stored()['7']).toMatchObject({
      passed: true,
      last: { right: 19, wrong: 0 },
      total: { right: 59, wrong: 9 },
    });
    await b.refresh();
    expect(b.toStored()).toEqual(a.toStored());

    const fresh = Object.fromEntries(BASES.map((n) => [String(n), defaultBaseState(n)]));
    await b.replace(fresh);
    await train(a, 5, 20, 0);
    expect(stored()).toEqual({ ...fresh, generation: 1 });
    expect(a.bases.get(7)!.passed).toBe(false);
  });
});
