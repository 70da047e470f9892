import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { npx, type Variant } from './expoCli';
import { prebuildCopy } from './prebuildCopy';

/** What the real accounts add to app.json for the default build: the SDKs' config plugins. */
function addSdkConfig(dir: string) {
  const file = path.join(dir, 'app.json');
  const app = JSON.parse(readFileSync(file, 'utf8'));
  app.expo.android.googleServicesFile = './google-services.json';
  app.expo.ios.googleServicesFile = './GoogleService-Info.plist';
  app.expo.plugins.push('@react-native-firebase/app', '@react-native-firebase/crashlytics', [
    'react-native-google-mobile-ads',
    // Google's published sample ids.
    {
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
      iosAppId: 'ca-app-pub-3940256099942544~1458002511',
    },
  ]);
  writeFileSync(file, JSON.stringify(app, null, 2));
  writeFileSync(path.join(dir, 'google-services.json'), '{"project_info":{},"client":[]}');
  writeFileSync(
    path.join(dir, 'GoogleService-Info.plist'),
    '<?xml version="1.0"?><plist version="1.0"><dict></dict></plist>',
  );
}

/** The generated files where a config plugin of an SDK leaves its entries. */
const NATIVE_FILES = (iosName: string) => [
  'android/app/src/main/AndroidManifest.xml',
  'android/build.gradle',
  'android/app/build.gradle',
  'android/settings.gradle',
  'android/gradle.properties',
  'ios/Podfile',
  'ios/Podfile.properties.json',
  `ios/${iosName}/Info.plist`,
  `ios/${iosName}/AppDelegate.swift`,
];

const ENTRIES: [what: string, pattern: RegExp, inDefault: boolean][] = [
  ['Firebase', /firebase/i, true],
  ['Google services', /google-?services|com\.google\.gms/i, true],
  ['Crashlytics', /crashlytics/i, true],
  ['Mobile Ads', /gms\.ads|GADApplicationIdentifier|mobile-?ads|ca-app-pub/i, true],
  // No config plugin: only autolinking would bring it in.
  ['install referrer', /install-?referrer/i, false],
];

const generated = new Map<Variant, { dir: string; files: Record<string, string> }>();
const removals: (() => void)[] = [];

beforeAll(async () => {
  await Promise.all(
    (['default', 'kids'] as const).map(async (variant) => {
      const copy = prebuildCopy();
      removals.push(copy.remove);
      addSdkConfig(copy.dir);
      await npx(['expo', 'prebuild', '--no-install'], variant, copy.dir);
      const iosName = variant === 'kids' ? 'PelnaryKids' : 'Pelnary';
      const files = Object.fromEntries(
        NATIVE_FILES(iosName).map((file) => [
          file,
          readFileSync(path.join(copy.dir, file), 'utf8'),
        ]),
      );
      generated.set(variant, { dir: copy.dir, files });
    }),
  );
});

afterAll(() => removals.forEach((remove) => remove()));

const linesMatching = (variant: Variant, pattern: RegExp) =>
  Object.entries(generated.get(variant)!.files).flatMap(([file, text]) =>
    text
      .split('\n')
      .filter((line) => pattern.test(line))
      .map((line) => `${file}: ${line.trim()}`),
  );

describe('a prebuild with the SDKs configured', () => {
  test.each(ENTRIES)('of the kids build writes no %s entry', (_what, pattern) => {
    expect(linesMatching('kids', pattern)).toEqual([]);
  });

  test.each(ENTRIES.filter(([, , inDefault]) => inDefault))(
    'of the default build writes its %s entries',
    (_what, pattern) => {
      expect(linesMatching('default', pattern).length).toBeGreaterThan(0);
    },
  );

  test.each<[Variant, string, string]>([
    ['default', 'Pelnary', 'com.korvelteam.pelnary'],
    ['kids', 'Pelnary Kids', 'com.korvelteam.pelnary.kids'],
  ])('of the %s build is "%s", %s', (variant, name, id) => {
    const { dir, files } = generated.get(variant)!;
    const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');
    const iosName = name.replace(' ', '');
    const values = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);
    expect(values(files['android/app/build.gradle'], /applicationId '([^']+)'/g)).toEqual([id]);
    expect(
      values(read('android/app/src/main/res/values/strings.xml'), /"app_name">([^<]+)</g),
    ).toEqual([name]);
    const project = read(`ios/${iosName}.xcodeproj/project.pbxproj`);
    expect(new Set(values(project, /PRODUCT_BUNDLE_IDENTIFIER = "([^"]+)"/g))).toEqual(
      new Set([id]),
    );
  });
});
