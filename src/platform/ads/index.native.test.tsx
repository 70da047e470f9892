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
  AgeRestrictedTreatment: { CHILD: 'child', TEEN: 'teen', UNSPECIFIED: 'unspecified' },
  BannerAdSize: { BANNER: 'BANNER', FULL_BANNER: 'FULL_BANNER' },
  BannerAd: (props: Record<string, unknown>) => {
    mockAds.bannerProps.push(props);
    return null;
  },
}));

describe('the Google Mobile Ads adapter', () => {
  beforeEach(() => mockAds.setRequestConfiguration.mockClear());

  test.each([
    { childDirected: true, underAgeOfConsent: true, treatment: 'child' },
    { childDirected: true, underAgeOfConsent: false, treatment: 'child' },
    { childDirected: false, underAgeOfConsent: true, treatment: 'teen' },
    { childDirected: false, underAgeOfConsent: false, treatment: 'unspecified' },
  ])(
    'child-directed $childDirected and under age of consent $underAgeOfConsent ask for the $treatment treatment, with the SDK rating and no deprecated tags',
    async ({ childDirected, underAgeOfConsent, treatment }) => {
      await adsSdk.setRequestConfiguration({
        maxAdContentRating: 'G',
        tagForChildDirectedTreatment: childDirected,
        tagForUnderAgeOfConsent: underAgeOfConsent,
        testDeviceIdentifiers: ['EMULATOR'],
      });
      expect(mockAds.setRequestConfiguration).toHaveBeenCalledTimes(1);
      expect(mockAds.setRequestConfiguration).toHaveBeenCalledWith({
        maxAdContentRating: 'G',
        ageRestrictedTreatment: treatment,
        testDeviceIdentifiers: ['EMULATOR'],
      });
    },
  );

  test('initialises and hands on the adapters the SDK reports', async () => {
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
