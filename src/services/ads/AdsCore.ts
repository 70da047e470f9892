import { makeObservable, observable, runInAction } from 'mobx';

import { device, type DeviceOs } from '@/platform/device';
import { errorHandler, type ErrorHandler } from '@/report/ErrorHandler';
import { log } from '@/report/log';
import { settingsStore, type SettingsStore } from '@/stores/SettingsStore';

import { admobProvider } from './AdmobProvider';
import type { AdsProvider, ProviderType } from './AdsProvider';
import { noneProvider } from './NoneProvider';
import { testProvider } from './TestProvider';

export type AdsSettings = {
  readonly state: Pick<SettingsStore['state'], 'adsEnabled' | 'appLaunches' | 'minLaunchesToShow'>;
};

export type AdsProviders = Record<ProviderType, AdsProvider>;

/** Decides once per run whether banner ads are used, and which provider serves them. */
export class AdsCore {
  provider: AdsProvider;
  readonly nonPersonalizedAdsOnly = true;
  readonly state: { initialized: boolean; providerType: ProviderType } = {
    initialized: false,
    providerType: 'none',
  };

  constructor(
    private readonly settings: AdsSettings,
    private readonly os: DeviceOs,
    private readonly providers: AdsProviders,
    private readonly errors: Pick<ErrorHandler, 'logError'>,
    private readonly logger: Pick<typeof log, 'debug'> = log,
  ) {
    this.provider = providers.none;
    makeObservable(this, { state: observable });
  }

  initInBackground(): void {
    this.init()?.catch((error: unknown) => this.errors.logError('Error ads initializing', error));
  }

  /** Gives no result when a gate stops it: then no banner shows in this run. */
  init(): Promise<boolean> | undefined {
    if (this.os !== 'android') return undefined;
    const { adsEnabled, appLaunches, minLaunchesToShow } = this.settings.state;
    if (!adsEnabled) return undefined;
    if (appLaunches < minLaunchesToShow) return undefined;
    return this.tryToUseProvider('admob').then((used) => {
      if (used) return true;
      this.logger.debug('admob initializing failure. Use no ads');
      return this.tryToUseProvider('none');
    });
  }

  async tryToUseProvider(providerType: ProviderType): Promise<boolean> {
    const provider = this.getProviderByType(providerType);
    this.logger.debug('tryToUseProvider ' + providerType);
    if (!(await provider.init(this.nonPersonalizedAdsOnly))) return false;
    runInAction(() => {
      this.state.initialized = true;
      this.state.providerType = providerType;
      this.provider = provider;
      provider.setEnabled(true);
    });
    return true;
  }

  getProviderByType(providerType: string): AdsProvider {
    if (providerType === 'admob') return this.providers.admob;
    if (providerType === 'test') return this.providers.test;
    return this.providers.none;
  }
}

export const adsCore = new AdsCore(
  settingsStore,
  device.os,
  { admob: admobProvider, test: testProvider, none: noneProvider },
  errorHandler,
);
