import { noAdsSdk, type AdsSdk } from './AdsSdk';

export type {
  AdapterStatus,
  AdRequestOptions,
  AdsRequestConfiguration,
  AdsSdk,
  BannerViewProps,
} from './AdsSdk';
export { ADAPTER_READY, noAdsSdk } from './AdsSdk';

/** Browsers get no ads. */
export const adsSdk: AdsSdk = noAdsSdk;
