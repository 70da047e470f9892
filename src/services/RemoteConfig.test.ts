import { MemoryStorage } from '@/platform/storage/MemoryStorage';
import { SettingsStore } from '@/stores/SettingsStore';

import { Api, type HttpRequest, type HttpResponse } from './Api';
import { RemoteConfig } from './RemoteConfig';

const URL_BASE = 'https://stats.example.com/v2/';

type Http = (url: string, request: HttpRequest) => Promise<HttpResponse>;

const answer =
  (body: string, status = 200): Http =>
  async () => ({ status, text: async () => body });

/** A restored store with ads on and a threshold of 5, so every change shows. */
async function setUp(http: Http, urlBase: string | null = URL_BASE) {
  const storage = new MemoryStorage({
    'app-iid': 'id',
    settings: JSON.stringify({ adsEnabled: true, minLaunchesToShow: 5, appLaunches: 2 }),
  });
  const errors = { logError: jest.fn() };
  const settings = new SettingsStore(storage, 'en_US', errors, () => 'new-id');
  await settings.restore();
  const before = storage.data.get('settings');
  const fetch = jest.fn(http);
  const api = new Api(fetch, settings, { os: 'android', appVersion: '1.0.0' }, urlBase, {
    debug: jest.fn(),
  });
  const debug = jest.fn();
  const config = new RemoteConfig(api, settings, errors, { debug });
  const stored = () => JSON.parse(storage.data.get('settings') ?? 'null');
  const saved = () => storage.data.get('settings') !== before;
  return { config, settings, errors, fetch, debug, stored, saved };
}

describe('RemoteConfig.load', () => {
  test('ae 1 and mlts "3": ads on, threshold 3, stored', async () => {
    const t = await setUp(answer('{"ae": 1, "mlts": "3", "other": "ignored"}'));
    t.settings.state.adsEnabled = false;
    await t.config.load();
    expect(t.fetch).toHaveBeenCalledWith(URL_BASE + 'con', expect.anything());
    expect(t.debug).toHaveBeenCalledWith(
      'remote config: {"ae": 1, "mlts": "3", "other": "ignored"}',
    );
    expect(t.stored()).toMatchObject({ adsEnabled: true, minLaunchesToShow: 3, appLaunches: 3 });
    expect(t.errors.logError).not.toHaveBeenCalled();
  });

  test.each([
    ['250', 100],
    ['-5', 0],
    ['7.9', 7],
    ['-7.9', 0],
    ['0', 0],
    ['1e400', 100],
    ['"12abc"', 12],
    ['"  +42"', 42],
    ['" -3x"', 0],
    ['"1e3"', 1],
    ['"abc"', 5],
    ['""', 5],
    ['"4.5"', 4],
    // Neither a number nor a text: the value cannot be read, so the threshold stays.
    ['true', 5],
    ['null', 5],
    ['[7]', 5],
    ['{"n": 7}', 5],
  ])('mlts %s gives a threshold of %p', async (mlts, expected) => {
    const t = await setUp(answer(`{"mlts": ${mlts}}`));
    await t.config.load();
    expect(t.settings.state.minLaunchesToShow).toBe(expected);
    expect(t.stored().minLaunchesToShow).toBe(expected);
    expect(t.settings.state.adsEnabled).toBe(true);
  });

  test.each([
    ['"false"', false, true],
    ['"0"', false, true],
    ['"yes"', false, true],
    ['[]', false, true],
    ['0', true, false],
    ['null', true, false],
    ['""', true, false],
    ['false', true, false],
  ])('ae %s turns ads from %p to %p', async (ae, from, to) => {
    const t = await setUp(answer(`{"ae": ${ae}}`));
    t.settings.state.adsEnabled = from;
    await t.config.load();
    expect(t.stored().adsEnabled).toBe(to);
    expect(t.settings.state.minLaunchesToShow).toBe(5);
  });

  test.each([true, false])('a reply without ae leaves ads %p, and is saved', async (adsEnabled) => {
    const t = await setUp(answer('{"mlts": 2}'));
    t.settings.state.adsEnabled = adsEnabled;
    await t.config.load();
    expect(t.stored()).toMatchObject({ adsEnabled, minLaunchesToShow: 2 });
  });

  test.each(['null', 'false', '0', '""', ' null '])(
    'the body %p applies nothing and saves nothing',
    async (body) => {
      const t = await setUp(answer(body));
      t.settings.state.adsEnabled = false;
      await t.config.load();
      expect(t.settings.state.adsEnabled).toBe(false);
      expect(t.saved()).toBe(false);
      expect(t.errors.logError).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['an HTML error page', '<!doctype html><html><body>502 Bad Gateway</body></html>', 502],
    ['garbage', '\u0000\u00ff{{ae:1', 200],
    ['an empty body', '', 200],
    ['cut-off JSON', '{"ae": 1, "mlts"', 200],
  ])('%s is reported and changes nothing', async (_name, body, status) => {
    const t = await setUp(answer(body, status));
    await t.config.load();
    expect(t.errors.logError).toHaveBeenCalledTimes(1);
    expect(t.errors.logError).toHaveBeenCalledWith('Error in RemoteConfig', expect.any(Error));
    expect(t.settings.state).toMatchObject({ adsEnabled: true, minLaunchesToShow: 5 });
    expect(t.saved()).toBe(false);
  });

  test('a 500 with a JSON body is applied', async () => {
    const t = await setUp(answer('{"ae": 0, "mlts": 9}', 500));
    await t.config.load();
    expect(t.stored()).toMatchObject({ adsEnabled: false, minLaunchesToShow: 9 });
    expect(t.errors.logError).not.toHaveBeenCalled();
  });

  test('no connection is reported and completes normally', async () => {
    const t = await setUp(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(t.config.load()).resolves.toBeUndefined();
    expect(t.errors.logError).toHaveBeenCalledWith('Error in RemoteConfig', expect.any(TypeError));
    expect(t.saved()).toBe(false);
  });

  test('without a backend address nothing is sent or reported', async () => {
    const t = await setUp(answer('{"ae": 0}'), null);
    await t.config.load();
    expect(t.fetch).not.toHaveBeenCalled();
    expect(t.errors.logError).not.toHaveBeenCalled();
    expect(t.saved()).toBe(false);
  });

  describe('a backend that never answers', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
    afterEach(() => jest.useRealTimers());

    test('loadInBackground returns at once; the load gives up and reports after the timeout', async () => {
      const t = await setUp(() => new Promise<HttpResponse>(() => {}));
      expect(t.config.loadInBackground()).toBeUndefined();
      await jest.advanceTimersByTimeAsync(14_000);
      expect(t.errors.logError).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1_000);
      expect(t.errors.logError).toHaveBeenCalledWith('Error in RemoteConfig', expect.any(Error));
      expect(t.settings.state).toMatchObject({ adsEnabled: true, minLaunchesToShow: 5 });
    });
  });
});
