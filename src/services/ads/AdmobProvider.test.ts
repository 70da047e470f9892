import type { AdsSdk } from '@/platform/ads';
import type { DeviceOs } from '@/platform/device';

import { AdmobProvider, bannerIdsFrom, testBannerIds } from './AdmobProvider';

function setUp(os: DeviceOs = 'android', ids = testBannerIds) {
  const sdk: AdsSdk = {
    setRequestConfiguration: jest.fn(async () => {}),
    initialize: jest.fn(async () => [{ name: 'x', description: '', state: 1 }]),
    BannerView: null,
  };
  const logger = { debug: jest.fn(), warn: jest.fn() };
  const provider = new AdmobProvider(sdk, os, ids, { logError: jest.fn() }, logger);
  return { provider, sdk, logger };
}

const ids = { main: 'ca-app-pub-1/main', train: 'ca-app-pub-1/train', ios: 'ca-app-pub-1/ios' };

describe('AdmobProvider', () => {
  test('init asks for G-rated, child-directed, under-age ads with the emulator as test device, before initialising', async () => {
    const { provider, sdk } = setUp();
    await provider.init(true);
    expect(sdk.setRequestConfiguration).toHaveBeenCalledWith({
      maxAdContentRating: 'G',
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: true,
      testDeviceIdentifiers: ['EMULATOR'],
    });
    const configured = (sdk.setRequestConfiguration as jest.Mock).mock.invocationCallOrder[0];
    const initialised = (sdk.initialize as jest.Mock).mock.invocationCallOrder[0];
    expect(configured).toBeLessThan(initialised);
    expect(provider.getAdRequestOptions()).toEqual({ requestNonPersonalizedAdsOnly: true });
  });

  test.each([
    ['android', 'main', ids.main],
    ['android', 'train', ids.train],
    ['android', 'somewhere', ids.main],
    ['web', 'train', ids.train],
    ['ios', 'main', ids.ios],
    ['ios', 'train', ids.ios],
  ] as const)('on %s the place %p uses %p', (os, place, id) => {
    expect(setUp(os, ids).provider.getBannerId(place)).toBe(id);
  });

  test.each([
    [undefined, testBannerIds],
    [{ main: 'a/1' }, { ...testBannerIds, main: 'a/1' }],
    [
      { main: '', train: 7, ios: 'i/1' },
      { ...testBannerIds, ios: 'i/1' },
    ],
    [ids, ids],
  ])('banner ids from the build setting %p', (setting, expected) => {
    expect(bannerIdsFrom(setting)).toEqual(expected);
  });

  test("Google's public test units are the defaults", () => {
    expect(testBannerIds).toEqual({
      main: 'ca-app-pub-3940256099942544/6300978111',
      train: 'ca-app-pub-3940256099942544/6300978111',
      ios: 'ca-app-pub-3940256099942544/2934735716',
    });
  });

  test('a loaded "train" banner marks only the train place; any other place marks main', () => {
    const { provider, logger } = setUp();
    provider.onAdLoaded('train', { width: 320, height: 50 });
    expect(provider.state).toMatchObject({ chatAdLoaded: true, mainAdLoaded: false });
    provider.onAdLoaded('main', {});
    expect(provider.state).toMatchObject({ chatAdLoaded: true, mainAdLoaded: true });
    expect(logger.debug).toHaveBeenCalledWith('Admob ad loaded');
  });

  test('two failed loads in one run give one warning, and change nothing else', () => {
    const { provider, logger } = setUp();
    const first = new Error('No fill');
    provider.onAdFailedToLoad('main', first);
    provider.onAdFailedToLoad('train', new Error('No fill again'));
    expect(logger.warn).toHaveBeenCalledTimes(1);
    expect(logger.warn).toHaveBeenCalledWith(first);
    expect(provider.adsLoadErrorSended).toBe(true);
    expect(provider.state).toEqual({
      initialized: false,
      mainAdLoaded: false,
      chatAdLoaded: false,
    });
  });
});
