import type { DeviceOs } from '@/platform/device';
import type {
  InstallReferrerError,
  InstallReferrerInfo,
  InstallReferrerService,
} from '@/platform/installReferrer';
import { MemoryStorage } from '@/platform/storage/MemoryStorage';
import { SettingsStore } from '@/stores/SettingsStore';

import { Api, type HttpRequest, type HttpResponse } from './Api';
import { InstallReferrerTracker } from './InstallReferrerTracker';

const URL_BASE = 'https://stats.example.com/v2/';

type Http = (url: string, request: HttpRequest) => Promise<HttpResponse>;
type ServiceAnswer = [InstallReferrerInfo | null, InstallReferrerError | null];

const status =
  (code: number): Http =>
  async () => ({ status: code, text: async () => '' });

const details: InstallReferrerInfo = {
  installReferrer: 'utm_source=google-play&utm_medium=organic',
  installVersion: '1.0.0',
};

const ANDROID: DeviceOs = 'android';

async function setUp({
  os = ANDROID,
  http = status(200),
  service = [details, null] as ServiceAnswer,
  reported = false,
} = {}) {
  const storage = new MemoryStorage({
    'app-iid': 'id',
    settings: JSON.stringify({ installReferrerReported: reported }),
  });
  const errors = { logError: jest.fn() };
  const settings = new SettingsStore(storage, 'en_US', errors, () => 'new-id');
  await settings.restore();
  const fetch = jest.fn(http);
  const api = new Api(fetch, settings, { os, appVersion: '1.0.0' }, URL_BASE, {
    debug: jest.fn(),
  });
  const referrer: InstallReferrerService = {
    getInstallReferrerInfo: jest.fn((callback) => callback(...service)),
  };
  const logger = { debug: jest.fn(), error: jest.fn() };
  const tracker = new InstallReferrerTracker(api, settings, os, referrer, errors, logger);
  const stored = () => JSON.parse(storage.data.get('settings') ?? 'null');
  return { tracker, settings, fetch, referrer, errors, logger, stored };
}

describe('InstallReferrerTracker.process on Android', () => {
  test.each([200, 500, 404])(
    'a "ref" answered with %p counts as reported and is saved',
    async (code) => {
      const t = await setUp({ http: status(code) });
      await t.tracker.process();
      expect(t.fetch).toHaveBeenCalledTimes(1);
      const [url, request] = t.fetch.mock.calls[0];
      expect(url).toBe(URL_BASE + 'ref');
      expect(JSON.parse(request.body)).toMatchObject({ p: 'and', r: details.installReferrer });
      expect(t.logger.debug).toHaveBeenCalledWith('install referrer info', details);
      expect(t.settings.state.installReferrerReported).toBe(true);
      expect(t.stored().installReferrerReported).toBe(true);
      expect(t.errors.logError).not.toHaveBeenCalled();
    },
  );

  test.each([
    [
      'a service error with code 2',
      [null, { responseCode: 2, message: 'Service unavailable' }] as ServiceAnswer,
      'Get install referrer info failed. (2) Service unavailable',
    ],
    [
      'neither details nor an error',
      [null, null] as ServiceAnswer,
      'Get install referrer info failed. (-1) no details',
    ],
  ])('%s: reported, nothing sent, the flag stays false', async (_name, service, message) => {
    const t = await setUp({ service });
    await expect(t.tracker.process()).resolves.toBeUndefined();
    expect(t.logger.error).toHaveBeenCalledWith('Error in getInstallReferrerInfo', service[1]);
    expect(t.errors.logError).toHaveBeenCalledTimes(1);
    const [report, error] = t.errors.logError.mock.calls[0];
    expect(report).toBe('Error in InstallReferrerTracker');
    expect((error as Error).message).toBe(message);
    expect(t.fetch).not.toHaveBeenCalled();
    expect(t.settings.state.installReferrerReported).toBe(false);
    expect(t.stored().installReferrerReported).toBe(false);
  });

  test('no connection: reported, the flag stays false for the next launch', async () => {
    const t = await setUp({ http: () => Promise.reject(new TypeError('Network request failed')) });
    await t.tracker.process();
    expect(t.errors.logError).toHaveBeenCalledWith(
      'Error in InstallReferrerTracker',
      expect.any(TypeError),
    );
    expect(t.settings.state.installReferrerReported).toBe(false);
  });
});

describe('InstallReferrerTracker.process elsewhere', () => {
  test.each([
    ['iOS', { os: 'ios' as DeviceOs }],
    ['the web', { os: 'web' as DeviceOs }],
    ['Android, already reported', { reported: true }],
  ])('%s: the service is not asked and no "ref" is sent', async (_name, options) => {
    const t = await setUp(options);
    t.tracker.processInBackground();
    await t.tracker.process();
    expect(t.referrer.getInstallReferrerInfo).not.toHaveBeenCalled();
    expect(t.fetch).not.toHaveBeenCalled();
    expect(t.errors.logError).not.toHaveBeenCalled();
  });
});
