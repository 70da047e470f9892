import type { ComponentType } from 'react';

/** The SDK's report on one mediation adapter; `state` 1 means ready to serve. */
export interface AdapterStatus {
  name: string;
  description: string;
  state: number;
}

export const ADAPTER_READY = 1;

export interface AdsRequestConfiguration {
  maxAdContentRating: 'G' | 'PG' | 'T' | 'MA';
  tagForChildDirectedTreatment: boolean;
  tagForUnderAgeOfConsent: boolean;
  testDeviceIdentifiers: string[];
}

export interface AdRequestOptions {
  requestNonPersonalizedAdsOnly?: boolean;
}

export interface BannerViewProps {
  unitId: string;
  requestOptions?: AdRequestOptions;
  onAdLoaded(info: unknown): void;
  onAdFailedToLoad(error: unknown): void;
}

export interface AdsSdk {
  setRequestConfiguration(configuration: AdsRequestConfiguration): Promise<void>;
  initialize(): Promise<AdapterStatus[]>;
  /** The SDK's standard-size banner; absent where there is no SDK. */
  readonly BannerView: ComponentType<BannerViewProps> | null;
}

/** The stand-in where there is no ad SDK: it initialises with no ready adapter and has no banner. */
export const noAdsSdk: AdsSdk = {
  setRequestConfiguration: async () => {},
  initialize: async () => [],
  BannerView: null,
};
