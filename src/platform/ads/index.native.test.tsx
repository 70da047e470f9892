import { render } from '@testing-library/react-native';

import { adsSdk } from './index.native';

const mockAds = {
  setRequestConfiguration: jest.fn(async () => {}),
  initialize: jest.fn(async () => [{ name: 'a', description: '', state: 1 }]),
  bannerProps: [] as Record<string, unknown>[],
};

// The test setup swaps the adapter for the web stand-in; this test is about the real one.
jest.unmock('@/platform/ads');

jest.mock('react-native-google-mobile-ads', () => ({
  MobileAds: () => ({
    setRequestConfiguration: mockAds.setRequestConfiguration,
    initialize: mockAds.initialize,
  }),
  MaxAdContentRating: { G: 'G', PG: 'PG', T: 'T', MA: 'MA' },
  BannerAdSize: { BANNER: 'BANNER', FULL_BANNER: 'FULL_BANNER' },
  BannerAd: (props: Record<string, unknown>) => {
    mockAds.bannerProps.push(props);
    return null;
  },
}));

describe('the Google Mobile Ads adapter', () => {
  test('passes the request configuration through with the SDK rating', async () => {
    await adsSdk.setRequestConfiguration({
      maxAdContentRating: 'G',
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: true,
      testDeviceIdentifiers: ['EMULATOR'],
    });
    expect(mockAds.setRequestConfiguration).toHaveBeenCalledWith({
      maxAdContentRating: 'G',
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: true,
      testDeviceIdentifiers: ['EMULATOR'],
    });
    await expect(adsSdk.initialize()).resolves.toEqual([{ name: 'a', description: '', state: 1 }]);
  });

  test('draws the standard banner with the unit, the options and both callbacks', () => {
    const BannerView = adsSdk.BannerView;
    if (!BannerView) throw new Error('no banner view on the native adapter');
    const onAdLoaded = jest.fn();
    const onAdFailedToLoad = jest.fn();
    render(
      <BannerView
        unitId="ca-app-pub-1/2"
        requestOptions={{ requestNonPersonalizedAdsOnly: true }}
        onAdLoaded={onAdLoaded}
        onAdFailedToLoad={onAdFailedToLoad}
      />,
    );
    expect(mockAds.bannerProps).toEqual([
      {
        unitId: 'ca-app-pub-1/2',
        size: 'BANNER',
        requestOptions: { requestNonPersonalizedAdsOnly: true },
        onAdLoaded,
        onAdFailedToLoad,
      },
    ]);
  });
});
