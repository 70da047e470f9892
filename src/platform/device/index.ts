import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { deviceLocale } from './deviceLocale';

export type DeviceOs = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  /** The platform: Android, iOS, or a browser. */
  readonly os: DeviceOs;
  /** The locale as the device reports it, e.g. "en-US". */
  readonly rawLocale: string;
  /** The locale with "_" between language and region, e.g. "en_US". */
  readonly locale: string;
  /** The app's version text, as the build declares it. */
  readonly appVersion: string;
}

const rawLocale = deviceLocale();

export const device: DeviceInfo = {
  os: Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web',
  rawLocale,
  locale: rawLocale.replace(/-/g, '_'),
  appVersion: Constants.expoConfig?.version ?? '1.0.0',
};
