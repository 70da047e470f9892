import { observer } from 'mobx-react-lite';

import { admobProvider } from '@/services/ads/AdmobProvider';

import { BannerStrip } from './BannerStrip';

/** The SDK's banner; every strip waits for a main-menu banner, so a screen never shows an empty one. */
export const AdmobBanner = observer(function AdmobBanner({ place }: { place: string }) {
  const BannerView = admobProvider.sdk.BannerView;
  if (!BannerView) return null;
  return (
    <BannerStrip visible={admobProvider.state.mainAdLoaded}>
      <BannerView
        unitId={admobProvider.getBannerId(place)}
        requestOptions={admobProvider.getAdRequestOptions()}
        onAdLoaded={(info) => admobProvider.onAdLoaded(place, info)}
        onAdFailedToLoad={(error) => admobProvider.onAdFailedToLoad(place, error)}
      />
    </BannerStrip>
  );
});
