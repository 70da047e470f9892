import type { AdapterStatus, AdsSdk } from '@/platform/ads';
import type { DeviceOs } from '@/platform/device';

import { AdmobProvider, testBannerIds } from './AdmobProvider';
import { AdsCore } from './AdsCore';
import { NoneProvider } from './NoneProvider';
import { TestProvider } from './TestProvider';

const ready: AdapterStatus = {
  name: 'com.google.android.gms.ads.MobileAds',
  description: '',
  state: 1,
};
const notReady: AdapterStatus = { ...ready, state: 0 };

const ANDROID: DeviceOs = 'android';

function setUp({
  os = ANDROID,
  adsEnabled = true,
  appLaunches = 5,
  minLaunchesToShow = 5,
  statuses = [ready] as AdapterStatus[] | Error,
} = {}) {
  const sdk: AdsSdk = {
    setRequestConfiguration: jest.fn(async () => {}),
    initialize: jest.fn(async () => {
      if (statuses instanceof Error) throw statuses;
      return statuses;
    }),
    BannerView: null,
  };
  const errors = { logError: jest.fn() };
  const debug = jest.fn();
  const admob = new AdmobProvider(sdk, os, testBannerIds, errors, { debug, warn: jest.fn() });
  const none = new NoneProvider();
  const test = new TestProvider();
  const settings = { state: { adsEnabled, appLaunches, minLaunchesToShow } };
  const core = new AdsCore(settings, os, { admob, none, test }, errors, { debug });
  return { core, sdk, admob, none, test, errors, debug };
}

describe('AdsCore.init gates', () => {
  test.each([
    ['iOS', { os: 'ios' as DeviceOs }],
    ['the web', { os: 'web' as DeviceOs }],
    ['ads off', { adsEnabled: false }],
    ['launch 0 of 5', { appLaunches: 0 }],
    ['launch 4 of 5', { appLaunches: 4 }],
    ['iOS with everything else open', { os: 'ios' as DeviceOs, minLaunchesToShow: 0 }],
  ])('%s: stops with no result, no SDK call, no provider', (_name, options) => {
    const t = setUp(options);
    expect(t.core.init()).toBeUndefined();
    t.core.initInBackground();
    expect(t.sdk.setRequestConfiguration).not.toHaveBeenCalled();
    expect(t.sdk.initialize).not.toHaveBeenCalled();
    expect(t.core.state).toEqual({ initialized: false, providerType: 'none' });
    expect(t.core.provider).toBe(t.none);
  });

  test.each([
    ['launch 5 of 5', { appLaunches: 5 }],
    ['launch 9 of 5', { appLaunches: 9 }],
    ['threshold 0 on the first run', { appLaunches: 0, minLaunchesToShow: 0 }],
  ])('%s: admob is set up', async (_name, options) => {
    const t = setUp(options);
    await expect(t.core.init()).resolves.toBe(true);
    expect(t.core.state).toEqual({ initialized: true, providerType: 'admob' });
    expect(t.core.provider).toBe(t.admob);
    expect(t.admob.enabled).toBe(true);
    expect(t.admob.state.initialized).toBe(true);
    expect(t.debug).toHaveBeenCalledWith('tryToUseProvider admob');
  });
});

describe('AdsCore.init fallback', () => {
  test.each([
    ['all adapters not ready', [notReady, { ...notReady, name: 'other' }]],
    ['no adapters at all', []],
  ])('%s: the statuses are logged and "none" takes over', async (_name, statuses) => {
    const t = setUp({ statuses });
    await expect(t.core.init()).resolves.toBe(true);
    const lines = t.debug.mock.calls.map(([line]) => line);
    expect(lines).toEqual([
      'tryToUseProvider admob',
      'Wrong Ads status: ' + JSON.stringify(statuses),
      'admob initializing failure. Use no ads',
      'tryToUseProvider none',
    ]);
    expect(t.core.state).toEqual({ initialized: true, providerType: 'none' });
    expect(t.core.provider).toBe(t.none);
    expect(t.admob.enabled).toBe(false);
    expect(t.errors.logError).not.toHaveBeenCalled();
  });

  test('an SDK failure is reported once and "none" takes over', async () => {
    const failure = new Error('native module missing');
    const t = setUp({ statuses: failure });
    await expect(t.core.init()).resolves.toBe(true);
    expect(t.errors.logError).toHaveBeenCalledTimes(1);
    expect(t.errors.logError).toHaveBeenCalledWith('Error ads initializing', failure);
    expect(t.core.state.providerType).toBe('none');
  });

  test('one ready adapter among others is enough', async () => {
    const t = setUp({ statuses: [notReady, ready] });
    await t.core.init();
    expect(t.debug).toHaveBeenCalledWith(
      'ADs initialization complete: ' + JSON.stringify([notReady, ready]),
    );
    expect(t.core.state.providerType).toBe('admob');
  });
});

describe('AdsCore providers', () => {
  test.each([
    ['admob', 'admob'],
    ['test', 'test'],
    ['none', 'none'],
    ['facebook', 'none'],
    ['', 'none'],
  ] as const)('%p gives the %s provider', (type, expected) => {
    const t = setUp();
    const providers = { admob: t.admob, test: t.test, none: t.none };
    expect(t.core.getProviderByType(type)).toBe(providers[expected]);
  });

  test('the test provider can be chosen and is then in use', async () => {
    const t = setUp();
    await expect(t.core.tryToUseProvider('test')).resolves.toBe(true);
    expect(t.core.state).toEqual({ initialized: true, providerType: 'test' });
    expect(t.test.enabled).toBe(true);
    expect(t.sdk.initialize).not.toHaveBeenCalled();
  });
});
