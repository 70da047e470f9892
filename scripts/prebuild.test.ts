import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { prebuildCopy, type AppJson, type PrebuiltCopy } from './prebuildCopy';

// Running the prebuild takes seconds, and longer on a busy machine; nothing here is timed.
jest.setTimeout(240_000);

const root = path.resolve(__dirname, '..');
const readJson = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

/** What the SDKs' own manifests merge in, and what the template and expo-audio would ask for. */
const MUST_BE_REMOVED = [
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.ACCESS_ADSERVICES_TOPICS',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];

const FORBIDDEN = [
  /\.AD_ID$/,
  /\.ACCESS_ADSERVICES_/,
  /\.RECORD_AUDIO$/,
  /\.SYSTEM_ALERT_WINDOW$/,
  /_EXTERNAL_STORAGE$/,
  /\.FOREGROUND_SERVICE/,
  /\.USE_BIOMETRIC$/,
  /\.USE_FINGERPRINT$/,
];

/** The network (backend, ads) and the answer buzz: what the app really uses. */
const NEEDED = ['android.permission.INTERNET', 'android.permission.VIBRATE'];

const FORBIDDEN_PLIST_KEYS = [
  'NSMicrophoneUsageDescription',
  'UIBackgroundModes',
  'NSUserTrackingUsageDescription',
  // The seat token's keystore entry is opened without Face ID.
  'NSFaceIDUsageDescription',
];

/** Placeholders for what a device build adds from the real Firebase project (see the README). */
const DEVICE_BUILD_FILES = {
  'google-services.json': JSON.stringify({
    project_info: { project_number: '1', project_id: 'placeholder' },
    client: [],
  }),
  'GoogleService-Info.plist': `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict><key>BUNDLE_ID</key><string>com.korvelteam.pelnary</string></dict></plist>`,
};

function addDeviceBuildPlugins(appJson: AppJson) {
  const expo = appJson.expo as {
    plugins: unknown[];
    android: Record<string, unknown>;
    ios: Record<string, unknown>;
  };
  expo.plugins.push('@react-native-firebase/app', '@react-native-firebase/crashlytics');
  expo.android.googleServicesFile = './google-services.json';
  expo.ios.googleServicesFile = './GoogleService-Info.plist';
  // Google's published sample ids.
  Object.assign(appJson['react-native-google-mobile-ads'] as object, {
    android_app_id: 'ca-app-pub-3940256099942544~3347511713',
    ios_app_id: 'ca-app-pub-3940256099942544~1458002511',
  });
}

const DEVICE_BUILD = { editAppJson: addDeviceBuildPlugins, files: DEVICE_BUILD_FILES };

/** What the SDKs' config plugins write; the kids build must have none of it. */
const SDK_ENTRIES: [what: string, pattern: RegExp, byFirebasePlugins: boolean][] = [
  ['Firebase', /firebase/i, true],
  ['Google services', /google-?services|com\.google\.gms/i, true],
  ['Crashlytics', /crashlytics/i, true],
  ['Mobile Ads', /gms\.ads|GADApplicationIdentifier|mobile-?ads|ca-app-pub/i, false],
  ['install referrer', /install-?referrer/i, false],
];

/** The generated files where a config plugin of an SDK leaves its entries. */
const nativeFiles = (iosName: string) => [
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

const BUILDS = {
  default: { name: 'Pelnary', id: 'com.korvelteam.pelnary' },
  kids: { name: 'Pelnary Kids', id: 'com.korvelteam.pelnary.kids' },
};

describe.each([
  ['the app config as kept in the repository', {}, false, 'default'],
  ['the app config with the Firebase plugins of a device build', DEVICE_BUILD, true, 'default'],
  ['the kids build of the app config as kept', { variant: 'kids' }, false, 'kids'],
  [
    'the kids build of a device build’s app config',
    { ...DEVICE_BUILD, variant: 'kids' },
    false,
    'kids',
  ],
] as const)('native projects generated from %s', (_, options, withFirebase, variant) => {
  let copy: PrebuiltCopy | undefined;

  beforeAll(async () => {
    copy = await prebuildCopy(root, options);
  });

  afterAll(() => {
    const dir = copy?.dir;
    copy?.remove();
    if (dir) expect(existsSync(dir)).toBe(false);
  });

  const prebuilt = () => {
    if (!copy) throw new Error('the prebuild did not run');
    return copy;
  };

  test('the generated Android build applies the Firebase plugins only when configured', () => {
    const gradle = readFileSync(path.join(prebuilt().dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle.includes('com.google.gms.google-services')).toBe(withFirebase);
    expect(gradle.includes('com.google.firebase.crashlytics')).toBe(withFirebase);
  });

  test('the Android manifest asks for none of the rights a children’s app must not hold', async () => {
    const permissions = await prebuilt().androidPermissions();
    const requested = permissions.filter((p) => !p.removed).map((p) => p.name);
    expect(requested.filter((name) => FORBIDDEN.some((rule) => rule.test(name)))).toEqual([]);
    expect(requested).toEqual(expect.arrayContaining(NEEDED));
  });

  test.each(MUST_BE_REMOVED)('the Android manifest removes %s from every library', async (name) => {
    const permissions = await prebuilt().androidPermissions();
    expect(permissions.filter((p) => p.name === name)).toEqual([{ name, removed: true }]);
  });

  test('the Android app keeps its records out of the device’s cloud backup', async () => {
    // The policies say so: progress leaves the device only in a file that a parent exports.
    expect(await prebuilt().androidApplication()).toMatchObject({ 'android:allowBackup': 'false' });
  });

  test('the Android app declares no background audio service', async () => {
    expect(await prebuilt().androidServices()).toEqual([]);
  });

  test.each(SDK_ENTRIES)(
    'no %s entry but those of the default build’s Firebase plugins',
    (_what, pattern, byFirebasePlugins) => {
      const { dir } = prebuilt();
      const found = nativeFiles(BUILDS[variant].name.replace(' ', '')).flatMap((file) =>
        readFileSync(path.join(dir, file), 'utf8')
          .split('\n')
          .filter((line) => pattern.test(line))
          .map((line) => `${file}: ${line.trim()}`),
      );
      if (withFirebase && byFirebasePlugins) expect(found.length).toBeGreaterThan(0);
      else expect(found).toEqual([]);
    },
  );

  test('the projects carry the build’s name and identifiers', () => {
    const { dir } = prebuilt();
    const { name, id } = BUILDS[variant];
    const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');
    const values = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);
    expect(values(read('android/app/build.gradle'), /applicationId '([^']+)'/g)).toEqual([id]);
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(values(strings, /"app_name">([^<]+)</g)).toEqual([name]);
    const project = read(`ios/${name.replace(' ', '')}.xcodeproj/project.pbxproj`);
    expect(new Set(values(project, /PRODUCT_BUNDLE_IDENTIFIER = "([^"]+)"/g))).toEqual(
      new Set([id]),
    );
  });

  test('the iOS Info.plist asks for no microphone, no tracking, no Face ID and no background modes', async () => {
    const keys = await prebuilt().infoPlistKeys();
    expect(keys).toContain('CFBundleIdentifier');
    expect(keys.filter((key) => FORBIDDEN_PLIST_KEYS.includes(key))).toEqual([]);
  });
});

describe('settings that the native builds read from the project', () => {
  const firebase = readJson('firebase.json')['react-native'] as Record<string, unknown>;
  const schema = readJson('node_modules/@react-native-firebase/app/firebase-schema.json');

  test('every firebase.json setting is one that React Native Firebase knows', () => {
    const known = Object.keys(schema.properties['react-native'].properties);
    expect(Object.keys(firebase).filter((key) => !known.includes(key))).toEqual([]);
  });

  test.each([
    'google_analytics_adid_collection_enabled',
    'google_analytics_ssaid_collection_enabled',
    'analytics_idfv_collection_enabled',
    'analytics_default_allow_ad_storage',
    'analytics_default_allow_ad_user_data',
    'analytics_default_allow_ad_personalization_signals',
  ])('firebase.json turns %s off', (key) => {
    expect(firebase[key]).toBe(false);
  });

  test.each(['android/build.gradle', 'ios_config.sh'])(
    'the ads SDK delays measurement, and its %s reads that setting from app.json',
    (script) => {
      const ads = readJson('app.json')['react-native-google-mobile-ads'];
      expect(ads.delay_app_measurement_init).toBe(true);
      const text = readFileSync(
        path.join(root, 'node_modules/react-native-google-mobile-ads', script),
        'utf8',
      );
      expect(text).toMatch(/app\.json/);
      expect(text).toMatch(/["']delay_app_measurement_init["']/);
    },
  );
});
