import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { distDir, projectRoot } from './paths';

/** Texts of each native SDK's own code; none of them may reach the browser build. */
const NATIVE_SDKS: [pkg: string, marker: string][] = [
  ['@react-native-firebase/app', 'Unable to delete the default native firebase app instance.'],
  ['@react-native-firebase/crashlytics', 'com.firebase.crashlytics.reactnative.fatal'],
  ['@react-native-firebase/analytics', 'firebase.analytics().logViewItem(*):'],
  ['react-native-google-mobile-ads', 'RNGoogleMobileAdsModule'],
  ['react-native-play-install-referrer', 'play_install_referrer_value'],
];

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter(keep);
}

const isCode = (file: string) => /\.(m?js|tsx?)$/.test(file) && !file.endsWith('.d.ts');

describe('the web build', () => {
  const bundles = filesUnder(distDir, (file) => file.endsWith('.js'));
  const webCode = bundles.map((file) => readFileSync(file, 'utf8')).join('\n');

  test('has its JavaScript', () => {
    expect(bundles.length).toBeGreaterThan(0);
    expect(webCode).toContain('PageTrainMenu');
  });

  test.each(NATIVE_SDKS)('leaves out %s', (pkg, marker) => {
    // The marker is really the SDK's: it is in the package's own code.
    const pkgDir = path.join(projectRoot, 'node_modules', pkg);
    const sdkFiles = filesUnder(
      pkgDir,
      (file) => isCode(file) && !file.includes('node_modules/', pkgDir.length),
    );
    expect(sdkFiles.some((file) => readFileSync(file, 'utf8').includes(marker))).toBe(true);

    expect(webCode).not.toContain(marker);
  });
});
