import Constants from 'expo-constants';

/** The app's name as the build's configuration gives it: "Pelnary", or "Pelnary Kids". */
export const readAppName = (name: unknown): string =>
  typeof name === 'string' && name.trim() !== '' ? name.trim() : 'Pelnary';

export const appName = readAppName(Constants.expoConfig?.name);
