export type ProviderType = 'admob' | 'test' | 'none';

/** A source of banner ads. */
export interface AdsProvider {
  enabled: boolean;
  /** True when the provider is ready to serve. */
  init(nonPersonalizedAdsOnly: boolean): Promise<boolean>;
  setEnabled(enabled: boolean): void;
}
