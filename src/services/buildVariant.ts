import Constants from 'expo-constants';

/**
 * "kids" is the build for the stores' children's categories: it sends nothing anywhere and opens
 * no outside link without a grown-up. The build's configuration says which one this is.
 */
export type BuildVariant = 'default' | 'kids';

export const readBuildVariant = (extra: Record<string, unknown> | undefined): BuildVariant =>
  extra?.variant === 'kids' ? 'kids' : 'default';

export const buildVariant = readBuildVariant(Constants.expoConfig?.extra);
