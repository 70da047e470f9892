import Constants from 'expo-constants';
import { makeObservable, observable, runInAction } from 'mobx';

import { ADAPTER_READY, adsSdk, type AdRequestOptions, type AdsSdk } from '@/platform/ads';
import { device, type DeviceOs } from '@/platform/device';
import { errorHandler, type ErrorHandler } from '@/report/ErrorHandler';
import { log } from '@/report/log';

import type { AdsProvider } from './AdsProvider';

export interface BannerIds {
  /** Every place but "train", on Android (and the web). */
  main: string;
  train: string;
  /** Every place, on iOS. */
  ios: string;
}

/** Google's public test banners, so that a build without its own ids never serves real ads. */
export const testBannerIds: BannerIds = {
  main: 'ca-app-pub-3940256099942544/6300978111',
  train: 'ca-app-pub-3940256099942544/6300978111',
  ios: 'ca-app-pub-3940256099942544/2934735716',
};

/** The build's banner ids, each falling back to the test banner. */
export function bannerIdsFrom(setting: unknown): BannerIds {
  const ids = (typeof setting === 'object' && setting !== null ? setting : {}) as Record<
    string,
    unknown
  >;
  const pick = (key: keyof BannerIds) =>
    typeof ids[key] === 'string' && ids[key] ? ids[key] : testBannerIds[key];
  return { main: pick('main'), train: pick('train'), ios: pick('ios') };
}

/** Banner ads through the Google Mobile Ads SDK, set up for a children's app. */
export class AdmobProvider implements AdsProvider {
  enabled = false;
  nonPersonalizedAdsOnly = true;
  adsLoadErrorSended = false;
  readonly state = { initialized: false, mainAdLoaded: false, chatAdLoaded: false };

  constructor(
    readonly sdk: AdsSdk,
    private readonly os: DeviceOs,
    private readonly bannerIds: BannerIds,
    private readonly errors: Pick<ErrorHandler, 'logError'>,
    private readonly logger: Pick<typeof log, 'debug' | 'warn'> = log,
  ) {
    makeObservable(this, { state: observable });
  }

  async init(nonPersonalizedAdsOnly: boolean): Promise<boolean> {
    this.nonPersonalizedAdsOnly = nonPersonalizedAdsOnly;
    try {
      await this.sdk.setRequestConfiguration({
        maxAdContentRating: 'G',
        tagForChildDirectedTreatment: true,
        tagForUnderAgeOfConsent: true,
        testDeviceIdentifiers: ['EMULATOR'],
      });
      const statuses = await this.sdk.initialize();
      const ready = statuses.some((status) => status.state === ADAPTER_READY);
      this.logger.debug(
        (ready ? 'ADs initialization complete: ' : 'Wrong Ads status: ') + JSON.stringify(statuses),
      );
      runInAction(() => {
        this.state.initialized = ready;
      });
    } catch (error) {
      this.errors.logError('Error ads initializing', error);
    }
    return this.state.initialized;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  getAdRequestOptions(): AdRequestOptions | undefined {
    return this.nonPersonalizedAdsOnly ? { requestNonPersonalizedAdsOnly: true } : undefined;
  }

  onAdLoaded(place: string, info: unknown): void {
    void info;
    this.logger.debug('Admob ad loaded');
    runInAction(() => {
      if (place === 'train') this.state.chatAdLoaded = true;
      else this.state.mainAdLoaded = true;
    });
  }

  onAdFailedToLoad(place: string, error: unknown): void {
    void place;
    // One line per run is enough: a device without fill fails on every screen.
    if (!this.adsLoadErrorSended) this.logger.warn(error);
    this.adsLoadErrorSended = true;
  }

  getBannerId(place: string): string {
    if (this.os === 'ios') return this.bannerIds.ios;
    return place === 'train' ? this.bannerIds.train : this.bannerIds.main;
  }
}

export const admobProvider = new AdmobProvider(
  adsSdk,
  device.os,
  bannerIdsFrom(Constants.expoConfig?.extra?.bannerIds),
  errorHandler,
);
