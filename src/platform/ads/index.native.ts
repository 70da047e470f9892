import { createElement } from 'react';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import type { AdsSdk, BannerViewProps } from './AdsSdk';

export type {
  AdapterStatus,
  AdRequestOptions,
  AdsRequestConfiguration,
  AdsSdk,
  BannerViewProps,
} from './AdsSdk';
export { ADAPTER_READY, noAdsSdk } from './AdsSdk';

function sdk(): typeof GoogleMobileAds {
  // Loaded on first use: the SDK looks up its native module when it is evaluated, and most runs
  // (ads off, too few launches) never need it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-google-mobile-ads');
}

function BannerView({ unitId, requestOptions, onAdLoaded, onAdFailedToLoad }: BannerViewProps) {
  const { BannerAd, BannerAdSize } = sdk();
  return createElement(BannerAd, {
    unitId,
    size: BannerAdSize.BANNER,
    requestOptions,
    onAdLoaded,
    onAdFailedToLoad,
  });
}

export const adsSdk: AdsSdk = {
  setRequestConfiguration: async (configuration) => {
    const { MobileAds, MaxAdContentRating } = sdk();
    await MobileAds().setRequestConfiguration({
      ...configuration,
      maxAdContentRating: MaxAdContentRating[configuration.maxAdContentRating],
    });
  },
  initialize: () => sdk().MobileAds().initialize(),
  BannerView,
};
