import type { AdsProvider } from './AdsProvider';

/** Serves a placeholder strip, for looking at layouts without an ad network. */
export class TestProvider implements AdsProvider {
  enabled = false;

  async init(nonPersonalizedAdsOnly: boolean): Promise<boolean> {
    void nonPersonalizedAdsOnly;
    return true;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }
}

export const testProvider = new TestProvider();
