/*
 * Runs RateMeCore over an in-memory storage and a clock moved by hand, and checks how stored
 * records are read back, where the ask date comes from, and what a failing storage leads to. Each
 * case builds its own core with makeCore, so no state passes between tests. Several move the clock
 * after construction and before the restore, which tells the creation time apart from the restore
 * time.
 */
import { MemoryStorage } from '@/platform/storage/MemoryStorage';

import { RateMeCore } from './RateMeCore';

const HOUR = 3_600_000;
const CREATED = 1_700_000_000_000;

/**
 * The core's clock and setNow share the variable now, so a later setNow changes what the core
 * reads from then on.
 */
function makeCore(initial: Record<string, string> = {}) {
  let now = CREATED;
  const storage = new MemoryStorage(initial);
  const errors = { logError: jest.fn() };
  const core = new RateMeCore(storage, errors, () => now);
  return { core, storage, errors, setNow: (ms: number) => (now = ms) };
}

describe('RateMeCore', () => {
  // Only the listed fields are compared. A value that fails its field's check falls back alone: -1
  // is no count and gives 0, 'yes' is no boolean and gives false.
  test.each([
    ['no neverAsk', { rateDone: true }, { rateDone: true, neverAsk: false }],
    ['neverAsk true', { neverAsk: true }, { neverAsk: true }],
    [
      'null fields',
      { neverAsk: null, launchesSinceLastAsk: null },
      { neverAsk: false, launchesSinceLastAsk: 0 },
    ],
    [
      'wrong types',
      { rateDone: 'yes', launchesSinceLastAsk: -1 },
      { rateDone: false, launchesSinceLastAsk: 0 },
    ],
    [
      'stored counts',
      { launchesSinceLastAsk: 3, lastAskDate: 5 },
      { launchesSinceLastAsk: 3, lastAskDate: 5 },
    ],
  ])('a record with %s restores', async (_, record, expected) => {
    const { core, setNow } = makeCore({ 'rate-me-state': JSON.stringify(record) });
    setNow(CREATED + HOUR);
    await core.restoreState();
    expect(core.state).toMatchObject(expected);
  });

  test('a record without lastAskDate takes the time of the restore', async () => {
    const { core, setNow } = makeCore({ 'rate-me-state': 'null' });
    setNow(CREATED + HOUR);
    await core.restoreState();
    expect(core.state.lastAskDate).toBe(CREATED + HOUR);
    expect(core.daysSinceLastAsk()).toBe(0);
    // 37 hours after creation is 36 hours after the restore, and 36 / 24 gives 1.5 days.
    setNow(CREATED + 37 * HOUR);
    expect(core.daysSinceLastAsk()).toBe(1.5);
  });

  // The constructor reads the clock once for its initial state, so the hour that passes before
  // this restore does not move the date.
  test('nothing stored keeps the values taken at creation', async () => {
    const { core, setNow } = makeCore({ 'rate-me-state': '' });
    setNow(CREATED + HOUR);
    await core.restoreState();
    expect(core.state.lastAskDate).toBe(CREATED);
  });

  test.each([
    ['a broken text', (s: MemoryStorage) => s.data.set('rate-me-state', '{oops')],
    ['a failed read', (s: MemoryStorage) => (s.failRead = () => new Error('io'))],
  ])('%s is reported and never fails', async (_, breakIt) => {
    const { core, storage, errors } = makeCore();
    breakIt(storage);
    await expect(core.restoreState()).resolves.toBeUndefined();
    expect(errors.logError).toHaveBeenCalledWith('Error loading Rate Me state', expect.anything());
    expect(core.state.launchesSinceLastAsk).toBe(0);
  });

  test('update writes the four fields in order and swallows a failed write', async () => {
    const { core, storage, errors } = makeCore();
    await core.restoreState();
    core.update({ launchesSinceLastAsk: 0 });
    // update returns no promise to await, so a zero timeout lets its write settle before the
    // storage is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.data.get('rate-me-state')).toBe(
      `{"launchesSinceLastAsk":0,"lastAskDate":${CREATED},"rateDone":false,"neverAsk":false}`,
    );
    storage.failWrite = () => new Error('io');
    expect(() => core.update({ neverAsk: true })).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors.logError).not.toHaveBeenCalled();
  });
});
