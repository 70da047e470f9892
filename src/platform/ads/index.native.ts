import { createElement } from 'react';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import type { AdsRequestConfiguration, AdsSdk, BannerViewProps } from './AdsSdk';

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

/**
 * The SDK has one age treatment in place of the two deprecated tags; sending the tags as well
 * would leave the result to the order in which the native side applies them. Child-directed
 * wins over under the age of consent, as in the SDK's own reading of the tags.
 */
function ageTreatment(
  configuration: AdsRequestConfiguration,
): GoogleMobileAds.AgeRestrictedTreatment {
  const { AgeRestrictedTreatment } = sdk();
  if (configuration.tagForChildDirectedTreatment) return AgeRestrictedTreatment.CHILD;
  if (configuration.tagForUnderAgeOfConsent) return AgeRestrictedTreatment.TEEN;
  return AgeRestrictedTreatment.UNSPECIFIED;
}

export const adsSdk: AdsSdk = {
  setRequestConfiguration: async (configuration) => {
    const { MobileAds, MaxAdContentRating } = sdk();
    await MobileAds().setRequestConfiguration({
      maxAdContentRating: MaxAdContentRating[configuration.maxAdContentRating],
      ageRestrictedTreatment: ageTreatment(configuration),
      testDeviceIdentifiers: configuration.testDeviceIdentifiers,
    });
  },
  initialize: () => sdk().MobileAds().initialize(),
  BannerView,
};
