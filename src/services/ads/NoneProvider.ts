import type { AdsProvider } from './AdsProvider';

/** Serves nothing; used when ads cannot run. */
export class NoneProvider implements AdsProvider {
  enabled = false;

  async init(nonPersonalizedAdsOnly: boolean): Promise<boolean> {
    void nonPersonalizedAdsOnly;
    return true;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }
}

export const noneProvider = new NoneProvider();
