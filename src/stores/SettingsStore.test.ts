import { MemoryStorage } from '@/platform/storage/MemoryStorage';

import { SettingsStore } from './SettingsStore';

const UUID = '0b5c3f4e-8d2a-4b7e-9f1a-2c3d4e5f6a7b';

function makeStore(initial: Record<string, string> = {}, locale = 'ru_RU') {
  const storage = new MemoryStorage(initial);
  const errors = { logError: jest.fn() };
  const store = new SettingsStore(
    storage,
    locale,
    errors,
    () => UUID,
    () => 1_700_000_000_000,
  );
  return { store, storage, errors };
}

const stored = (fields: object) => ({ settings: JSON.stringify(fields), 'app-iid': 'known-id' });

describe('SettingsStore.restore', () => {
  test('first run: a new id is stored, launches stay 0 and the locale is the device one', async () => {
    const { store, storage } = makeStore();
    await store.restore();
    expect(store.appId).toBe(UUID);
    expect(storage.data.get('app-iid')).toBe(UUID);
    expect(store.state.toStored()).toEqual({
      darkMode: 'off',
      locale: 'ru_RU',
      appLaunches: 0,
      minLaunchesToShow: 5,
      adsEnabled: false,
      installReferrer: '',
      installReferrerReported: false,
      soundsOn: true,
      answerTime: 'normal',
      testTime: 'normal',
      appLanguage: 'device',
      dayMinutes: 10,
    });
    expect(store.appCode).toBe('pn');
    expect(store.startTime.getTime()).toBe(1_700_000_000_000);
  });

  test.each([
    ['empty', ''],
    ['a megabyte of text', 'x'.repeat(1024 * 1024)],
    ['longer than any id', '9'.repeat(129)],
    ['with a blank', 'known id'],
    ['with a line break', 'known-id\n'],
  ])('a stored id that is %s is replaced by a new stored one', async (_, text) => {
    const { store, storage } = makeStore({ 'app-iid': text });
    await store.restore();
    expect(store.appId).toBe(UUID);
    expect(storage.data.get('app-iid')).toBe(UUID);
  });

  test.each(['known-id', UUID, '9'.repeat(128)])('a stored id %s is kept', async (id) => {
    const { store, storage } = makeStore({ 'app-iid': id });
    await store.restore();
    expect(store.appId).toBe(id);
    expect(storage.data.get('app-iid')).toBe(id);
  });

  test('a stored record: foreign locale ignored, missing fields default, extra keys ignored, 4 launches become 5', async () => {
    const { store } = makeStore(
      stored({ locale: 'en_US', appLaunches: 4, adsEnabled: true, somethingElse: 1 }),
    );
    await store.restore();
    expect(store.state.locale).toBe('ru_RU');
    expect(store.state.appLaunches).toBe(5);
    expect(store.state.adsEnabled).toBe(true);
    expect(store.state.minLaunchesToShow).toBe(5);
    expect(store.state).not.toHaveProperty('somethingElse');
  });

  test.each(['null', 'false', '0', '""', ''])('the record %p counts as none', async (text) => {
    const { store } = makeStore({ settings: text });
    await store.restore();
    expect(store.state.appLaunches).toBe(0);
  });

  test.each([
    ['darkMode', 7, 'off'],
    ['darkMode', null, 'off'],
    ['appLaunches', '4', 1],
    ['appLaunches', -3, 1],
    ['appLaunches', 2.5, 1],
    ['appLaunches', 1e308, 1],
    ['appLaunches', null, 1],
    ['minLaunchesToShow', 101, 5],
    ['minLaunchesToShow', 3.5, 5],
    ['minLaunchesToShow', 0, 0],
    ['adsEnabled', 'true', false],
    ['adsEnabled', 1, false],
    ['installReferrer', { a: 1 }, ''],
    ['installReferrerReported', [true], false],
    ['soundsOn', false, false],
    ['soundsOn', 'false', true],
    ['soundsOn', 0, true],
    ['answerTime', 'relaxed', 'relaxed'],
    ['answerTime', 'off', 'off'],
    ['answerTime', 'OFF', 'normal'],
    ['answerTime', 2, 'normal'],
    ['answerTime', null, 'normal'],
    ['dayMinutes', 15, 15],
    ['dayMinutes', 5, 5],
    ['dayMinutes', 7, 10],
    ['dayMinutes', '5', 10],
    ['appLanguage', 'ru', 'ru'],
    ['appLanguage', 'en', 'en'],
    ['appLanguage', 'de', 'device'],
    ['appLanguage', ['ru'], 'device'],
  ])('a stored %s of %p gives %p', async (field, value, expected) => {
    const { store } = makeStore(stored({ installReferrer: 'kept', [field]: value }));
    await store.restore();
    expect(store.state[field as 'darkMode']).toEqual(expected);
    if (field !== 'installReferrer') expect(store.state.installReferrer).toBe('kept');
  });

  test.each(['[1,2]', '42', '"text"'])(
    'a record %s that is not an object copies nothing',
    async (text) => {
      const { store } = makeStore({ settings: text });
      await store.restore();
      expect(store.state.appLaunches).toBe(1);
      expect(store.state.darkMode).toBe('off');
    },
  );

  test('a record that is not JSON fails the restore and keeps the defaults and the id', async () => {
    const { store } = makeStore({ settings: '{"appLaunches": 4', 'app-iid': 'known-id' });
    await expect(store.restore()).rejects.toThrow(/not JSON/);
    expect(store.state.appLaunches).toBe(0);
    expect(store.appId).toBe('known-id');
  });
});

describe('SettingsStore.save', () => {
  test('writes the plain fields in order', async () => {
    const { store, storage } = makeStore(stored({ appLaunches: 1 }));
    await store.restore();
    await store.save();
    expect(storage.data.get('settings')).toBe(
      '{"darkMode":"off","locale":"ru_RU","appLaunches":2,"minLaunchesToShow":5,' +
        '"adsEnabled":false,"installReferrer":"","installReferrerReported":false,' +
        '"soundsOn":true,"answerTime":"normal","testTime":"normal","appLanguage":"device","dayMinutes":10}',
    );
  });

  test("a parent's choices are stored and restored in the next run", async () => {
    const first = makeStore(stored({ appLaunches: 1 }));
    await first.store.restore();
    first.store.setSoundsOn(false);
    first.store.setAnswerTime('off');
    first.store.setTestTime('relaxed');
    first.store.setAppLanguage('en');
    first.store.setDayMinutes(5);
    await first.store.save();
    const next = makeStore({ settings: first.storage.data.get('settings')!, 'app-iid': 'id' });
    await next.store.restore();
    expect(next.store.state).toMatchObject({
      soundsOn: false,
      answerTime: 'off',
      testTime: 'relaxed',
      appLanguage: 'en',
      dayMinutes: 5,
      appLaunches: 3,
      locale: 'ru_RU',
      textLocale: 'en',
    });
  });

  test('saves run one after another, each over what the one before wrote', async () => {
    const { store, storage } = makeStore();
    await store.restore();
    const pending: (() => void)[] = [];
    const writes: string[] = [];
    const write = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      writes.push(value);
      return new Promise<void>((resolve) =>
        pending.push(() => void write(key, value).then(resolve)),
      );
    };
    const done: string[] = [];
    void store.save().then(() => done.push('first'));
    store.setDarkMode('on');
    void store.save().then(() => done.push('second'));
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    // The write that the first save starts takes the dark mode set meanwhile too: the saves after
    // it find nothing left to write.
    for (const write of [0]) {
      await settled();
      expect(writes).toHaveLength(write + 1);
      pending[write]();
    }
    await settled();
    expect(done).toEqual(['first', 'second']);
    expect(JSON.parse(storage.data.get('settings')!).darkMode).toBe('on');
  });

  test("two windows: each keeps the other's choices, and both launches count", async () => {
    const storage = new MemoryStorage(stored({ appLaunches: 4 }));
    const open = () =>
      new SettingsStore(
        storage,
        'en_GB',
        { logError: jest.fn() },
        () => UUID,
        () => 0,
      );
    const [a, b] = [open(), open()];
    await a.restore();
    await b.restore();
    await a.save();
    await b.save();
    a.setSoundsOn(false);
    await a.save();
    b.setAnswerTime('relaxed');
    await b.save();
    expect(JSON.parse(storage.data.get('settings')!)).toMatchObject({
      appLaunches: 6,
      soundsOn: false,
      answerTime: 'relaxed',
    });
    // The first window shows the second one's choice once it hears of the write.
    expect(a.state.answerTime).toBe('normal');
    await a.refresh();
    expect(a.state).toMatchObject({ soundsOn: false, answerTime: 'relaxed', appLaunches: 6 });
  });

  test.each([
    { failing: 'a read of the record', key: 'settings', on: 'read', id: 'known-id' },
    { failing: 'a read of the id', key: 'app-iid', on: 'read', id: 'known-id' },
    { failing: 'the write of a new id', key: 'app-iid', on: 'write', id: '' },
    { failing: 'no restore at all', key: '', on: 'read', id: 'known-id' },
  ])('after $failing the stored record stays byte for byte', async ({ key, on, id }) => {
    const record = JSON.stringify({
      appLaunches: 7,
      adsEnabled: true,
      installReferrerReported: true,
    });
    const { store, storage, errors } = makeStore({ settings: record, 'app-iid': id });
    const refused = (k: string) => (k === key ? new Error('I/O error') : undefined);
    if (on === 'read') storage.failRead = refused;
    else storage.failWrite = refused;
    if (key) await expect(store.restore()).rejects.toThrow('I/O error');
    store.setDarkMode('on');
    await store.save();
    expect(storage.data.get('settings')).toBe(record);
    expect(storage.data.get('app-iid')).toBe(id);
    expect(errors.logError).not.toHaveBeenCalled();
  });

  test('a record that could not be read is not written over in this run; a broken one is', async () => {
    const unread = makeStore(stored({ appLaunches: 7, installReferrerReported: true }));
    unread.storage.failRead = (key) => (key === 'settings' ? new Error('I/O error') : undefined);
    await expect(unread.store.restore()).rejects.toThrow('I/O error');
    unread.store.setDarkMode('on');
    await unread.store.save();
    expect(unread.storage.data.get('settings')).toBe(
      JSON.stringify({ appLaunches: 7, installReferrerReported: true }),
    );

    const broken = makeStore({ settings: '{"appLaunches": 4', 'app-iid': 'known-id' });
    await expect(broken.store.restore()).rejects.toThrow(/not JSON/);
    await broken.store.save();
    expect(JSON.parse(broken.storage.data.get('settings') ?? '')).toMatchObject({ appLaunches: 0 });
  });

  test('a failed write is reported and later saves go on', async () => {
    const { store, storage, errors } = makeStore();
    await store.restore();
    storage.failWrite = () => new Error('disk full');
    await expect(store.save()).resolves.toBeUndefined();
    expect(errors.logError).toHaveBeenCalledWith('Error while save settings', expect.any(Error));
    storage.failWrite = undefined;
    await store.save();
    expect(storage.data.has('settings')).toBe(true);
  });
});

describe('derived fields and the run-only state', () => {
  test.each([
    ['en', 'en', ''],
    ['ru_RU', 'ru', 'RU'],
    ['zh-Hans-CN', 'zh', 'Hans'],
  ])('locale %s gives language %p and country %p', (locale, language, country) => {
    const { store } = makeStore({}, locale);
    expect(store.state.language).toBe(language);
    expect(store.state.country).toBe(country);
  });

  test('developer mode is set but never stored', async () => {
    const { store, storage } = makeStore();
    await store.restore();
    store.setDeveloperMode(true);
    expect(store.dynamicState.developerMode).toBe(true);
    await store.save();
    expect(storage.data.get('settings')).not.toContain('developerMode');
  });
});
