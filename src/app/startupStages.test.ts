import type { MemoryStorage } from '@/platform/storage/MemoryStorage';

// Every run gets fresh services over one in-memory device store, and ids that repeat.
jest.mock('@/platform/storage', () => {
  const { MemoryStorage: Storage } = jest.requireActual('@/platform/storage/MemoryStorage');
  return { storage: new Storage() };
});
jest.mock('@/platform/uuid', () => ({ newUuid: () => '0b5c3f4e-8d2a-4b7e-9f1a-2c3d4e5f6a7b' }));
jest.mock('./loadFonts', () => ({ loadFonts: () => Promise.resolve() }));

/** What a child's device holds: a stored id that is no id (so a new one is written), and progress. */
const RECORDS: Record<string, string> = {
  'app-iid': 'not an id',
  settings: JSON.stringify({ appLaunches: 7, adsEnabled: true, installReferrerReported: true }),
  'rate-me-state': JSON.stringify({ launchesSinceLastAsk: 2, lastAskDate: 1, neverAsk: true }),
  'TrainState-mult': JSON.stringify({ 7: { passed: true, total: { right: 90, wrong: 3 } } }),
  'TrainState-div': JSON.stringify({ 3: { passed: true, total: { right: 40, wrong: 1 } } }),
  'TestState-mult': JSON.stringify([{ right: 29, wrong: 1, time: 90000, errors: [[7, 8]] }]),
  // The division history still lives in the record both modes once shared.
  TestState: JSON.stringify([{ right: 30, wrong: 0, time: 80000, errors: [] }]),
};

type Fault = { key: string; on: 'read' | 'write' };

/** Starts the app once and plays a session that saves every record; gives what is stored then. */
async function session(fault?: Fault): Promise<Map<string, string>> {
  jest.resetModules();
  const { storage } = jest.requireMock<{ storage: MemoryStorage }>('@/platform/storage');
  Object.entries(RECORDS).forEach(([key, text]) => storage.data.set(key, text));
  const refuse = (on: Fault['on']) => (key: string) =>
    fault?.on === on && fault.key === key ? new Error(`${on} of ${key} refused`) : undefined;
  storage.failRead = refuse('read');
  storage.failWrite = refuse('write');

  const { appInitializer } = require('./AppInitializer') as typeof import('./AppInitializer');
  const { multTrainState, divTrainState } = require('@/stores/TrainState');
  const { multTestState, divTestState } = require('@/stores/TestState');
  const { rateMeCore } = require('@/stores/RateMeCore');
  const { settingsStore } = require('@/stores/SettingsStore');
  await appInitializer.init();

  // A training and a test of each mode end, and the child is asked to rate the app.
  for (const train of [multTrainState, divTrainState]) {
    train.addRun(2, { right: 20, wrong: 0, time: 60000, success: true });
    await train.save();
  }
  for (const test of [multTestState, divTestState]) {
    test.add({ right: 28, wrong: 2, time: 70000, errors: [] });
    await test.save();
  }
  rateMeCore.update({ launchesSinceLastAsk: 0 });
  await settingsStore.save();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return new Map(storage.data);
}

// The faults are told in the log; what counts here is what is stored. The fault-free session in
// beforeAll is played with the same quiet log.
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterAll(() => jest.restoreAllMocks());

describe('a stored record that cannot be read or written', () => {
  let clean: Map<string, string>;

  beforeAll(async () => {
    clean = await session();
  });

  test('a session without faults writes every record', () => {
    Object.entries(RECORDS)
      .filter(([key]) => key !== 'TestState')
      .forEach(([key, text]) => expect([key, clean.get(key)]).not.toEqual([key, text]));
    expect(JSON.parse(clean.get('settings') ?? '')).toMatchObject({
      appLaunches: 8,
      adsEnabled: true,
      installReferrerReported: true,
    });
    expect(clean.get('TestState-div')).toContain('80000');
  });

  // A failed id leaves the settings unread, and an unread shared record the division history.
  const keptWith: Record<string, string[]> = {
    'read app-iid': ['settings'],
    'write app-iid': ['settings'],
    'read TestState': ['TestState-div'],
  };

  test.each(
    Object.keys(RECORDS).flatMap((key) => (['read', 'write'] as const).map((on) => ({ key, on }))),
  )(
    'a refused $on of $key keeps it, and every other record is as without the fault',
    async (fault) => {
      const stored = await session(fault);
      const kept = [fault.key, ...(keptWith[`${fault.on} ${fault.key}`] ?? [])];
      const keys = new Set([...clean.keys(), ...stored.keys()]);
      keys.forEach((key) => {
        const expected = kept.includes(key) ? RECORDS[key] : clean.get(key);
        expect([key, stored.get(key)]).toEqual([key, expected]);
      });
    },
  );
});
