import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Texts of each native SDK's own code: a bundle holding one holds that SDK. */
export const SDK_MARKERS: [pkg: string, marker: string][] = [
  ['@react-native-firebase/app', 'Unable to delete the default native firebase app instance.'],
  ['@react-native-firebase/crashlytics', 'com.firebase.crashlytics.reactnative.fatal'],
  ['@react-native-firebase/analytics', 'firebase.analytics().logViewItem(*):'],
  ['react-native-google-mobile-ads', 'RNGoogleMobileAdsModule'],
  ['react-native-play-install-referrer', 'play_install_referrer_value'],
];

/** Google Play's install referrer has no iOS code: the iOS builds never hold it. */
export const hasCodeFor = (pkg: string, platform: 'android' | 'ios') =>
  platform === 'android' || pkg !== 'react-native-play-install-referrer';

export function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter(keep);
}

const isCode = (file: string) => /\.(m?js|tsx?)$/.test(file) && !file.endsWith('.d.ts');

/** Whether the marker is really the SDK's: it is in the package's own code. */
export function isInPackage(projectRoot: string, pkg: string, marker: string): boolean {
  const pkgDir = path.join(projectRoot, 'node_modules', pkg);
  const sdkFiles = filesUnder(
    pkgDir,
    (file) => isCode(file) && !file.includes('node_modules/', pkgDir.length),
  );
  return sdkFiles.some((file) => readFileSync(file, 'utf8').includes(marker));
}
