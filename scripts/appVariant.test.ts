import path from 'node:path';

import appJson from '../app.json';

const root = path.resolve(__dirname, '..');

function setVariant(variant: string | undefined) {
  if (variant === undefined) delete process.env.APP_VARIANT;
  else process.env.APP_VARIANT = variant;
}

const callersVariant = process.env.APP_VARIANT;
afterEach(() => setVariant(callersVariant));

/** Loads a configuration file of the project afresh with APP_VARIANT set to `variant`. */
function load<T>(file: string, variant: string | undefined): T {
  setVariant(variant);
  let loaded: T | undefined;
  jest.isolateModules(() => {
    loaded = require(path.join(root, file));
  });
  return loaded as T;
}

type AppConfig = { default: (context: { config: object }) => Record<string, any> };

const SDKS = [
  '@react-native-firebase/analytics',
  '@react-native-firebase/app',
  '@react-native-firebase/crashlytics',
  'react-native-google-mobile-ads',
  'react-native-play-install-referrer',
];

/** app.json with what the real accounts add: the SDKs' config plugins and settings. */
const fullConfig = {
  ...appJson.expo,
  android: { ...appJson.expo.android, googleServicesFile: './google-services.json' },
  ios: { ...appJson.expo.ios, googleServicesFile: './GoogleService-Info.plist' },
  plugins: [
    ...appJson.expo.plugins,
    '@react-native-firebase/app',
    ['@react-native-firebase/crashlytics', {}],
    [
      'react-native-google-mobile-ads',
      { androidAppId: 'ca-app-pub-1~2', iosAppId: 'ca-app-pub-1~3' },
    ],
  ],
  extra: {
    ...appJson.expo.extra,
    urlBase: 'https://stats.example.com/v2/',
    bannerIds: { main: 'ca-app-pub-1/4' },
  },
};

describe('app.config.ts', () => {
  test.each([undefined, '', 'default', 'Kids', 'school'])(
    'with APP_VARIANT=%p is app.json as it stands',
    (variant) => {
      const appConfig = load<AppConfig>('app.config.ts', variant);
      expect(appConfig.default({ config: fullConfig })).toEqual(fullConfig);
      expect(appConfig.default({ config: appJson.expo })).toEqual(appJson.expo);
    },
  );

  test('with APP_VARIANT=kids is the kids build, with no SDK of data or ads', () => {
    const kids = load<AppConfig>('app.config.ts', 'kids').default({ config: fullConfig });
    expect(kids.name).toBe('Pelnary Kids');
    expect(kids.android.package).toBe('com.korvelteam.pelnary.kids');
    expect(kids.ios.bundleIdentifier).toBe('com.korvelteam.pelnary.kids');
    expect(kids.plugins).toEqual(appJson.expo.plugins);
    expect(kids.android.googleServicesFile).toBeUndefined();
    expect(kids.ios.googleServicesFile).toBeUndefined();
    expect(kids.extra).toEqual({ ...appJson.expo.extra, variant: 'kids' });
    // Everything else is the default build's.
    expect(kids.android.adaptiveIcon).toEqual(appJson.expo.android.adaptiveIcon);
    expect(kids.version).toBe(appJson.expo.version);
    expect(JSON.stringify(kids)).not.toMatch(/firebase|google-?services|mobile-ads|ca-app-pub/i);
  });
});

describe('react-native.config.js', () => {
  type RnConfig = { dependencies: Record<string, { platforms: Record<string, null> }> };

  test.each([undefined, 'default'])('with APP_VARIANT=%p unlinks nothing', (variant) => {
    expect(load<RnConfig>('react-native.config.js', variant).dependencies).toEqual({});
  });

  test('with APP_VARIANT=kids unlinks every SDK of data or ads on both platforms', () => {
    const { dependencies } = load<RnConfig>('react-native.config.js', 'kids');
    expect(Object.keys(dependencies).sort()).toEqual(SDKS);
    for (const sdk of SDKS) {
      expect(dependencies[sdk]).toEqual({ platforms: { android: null, ios: null } });
    }
  });
});

describe('metro.config.js', () => {
  type Resolution = { type: string; filePath?: string };
  type Resolve = (context: object, moduleName: string, platform: string) => Resolution;
  type MetroConfig = { resolver: { resolveRequest?: Resolve } };

  const adapter = (name: string, file: string) => path.join(root, 'src', 'platform', name, file);

  /** A context whose own resolver finds `filePath` for any name, asked from `origin`. */
  const contextFinding = (filePath: string, origin = path.join(root, 'src', 'app', 'App.tsx')) => ({
    originModulePath: origin,
    resolveRequest: jest.fn((): Resolution => ({ type: 'sourceFile', filePath })),
  });

  const WEB_ANIMATED = 'react-native-web/dist/exports/Animated';
  const elements = path.join(root, 'node_modules', '@react-navigation', 'elements', 'lib', 'a.js');
  const otherPackage = path.join(root, 'node_modules', 'chalk', 'index.js');

  test.each([
    [undefined, 'react-native', 'web', undefined],
    ['default', '@/platform/ads', 'android', undefined],
    ['default', WEB_ANIMATED, 'ios', undefined],
    ['default', './Animated', 'web', undefined],
    ['default', 'color', 'ios', elements],
    ['default', 'color', 'web', otherPackage],
  ])(
    'with APP_VARIANT=%p, %s on %s resolves as Expo does',
    (variant, moduleName, platform, origin) => {
      const found = path.join(root, 'node_modules', 'x', 'index.js');
      const context = contextFinding(found, origin);
      const resolve = load<MetroConfig>('metro.config.js', variant).resolver.resolveRequest!;
      expect(resolve(context, moduleName, platform)).toEqual({
        type: 'sourceFile',
        filePath: found,
      });
      expect(context.resolveRequest).toHaveBeenCalledWith(context, moduleName, platform);
    },
  );

  test.each([
    [undefined, WEB_ANIMATED, undefined, ['animated', 'webAnimated.js']],
    ['kids', WEB_ANIMATED, undefined, ['animated', 'webAnimated.js']],
    [undefined, 'color', elements, ['color', 'webColor.ts']],
    ['kids', 'color', elements, ['color', 'webColor.ts']],
  ])(
    'with APP_VARIANT=%p a web build takes its own %s (asked from %s)',
    (variant, moduleName, origin, file) => {
      const context = contextFinding(path.join(root, 'node_modules', 'x', 'index.js'), origin);
      const resolve = load<MetroConfig>('metro.config.js', variant).resolver.resolveRequest!;
      expect(resolve(context, moduleName, 'web')).toEqual({
        type: 'sourceFile',
        filePath: path.join(root, 'src', 'platform', ...file),
      });
      expect(context.resolveRequest).not.toHaveBeenCalled();
    },
  );

  test('the variant is part of the cache key, as the configuration it chooses is inlined', () => {
    type Keyed = { cacheVersion: string };
    const keys = [undefined, 'default', 'kids'].map(
      (variant) => load<Keyed>('metro.config.js', variant).cacheVersion,
    );
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  const kidsResolve = () => load<MetroConfig>('metro.config.js', 'kids').resolver.resolveRequest!;

  test.each([
    ['ads', 'index.native.ts', 'index.ts'],
    ['analytics', 'index.native.ts', 'index.ts'],
    ['crashReporter', 'index.native.ts', 'index.ts'],
    ['installReferrer', 'index.android.ts', 'index.ts'],
    ['ads', 'index.ts', 'index.ts'],
    ['ads', 'AdsSdk.ts', 'AdsSdk.ts'],
    ['storage', 'index.native.ts', 'index.native.ts'],
    ['audio', 'index.native.ts', 'index.native.ts'],
  ])('the kids build takes %s/%s as %s', (name, found, taken) => {
    const context = contextFinding(adapter(name, found));
    const resolution = kidsResolve()(context, `@/platform/${name}`, 'android');
    expect(resolution).toEqual({ type: 'sourceFile', filePath: adapter(name, taken) });
    expect(context.resolveRequest).toHaveBeenCalledWith(context, `@/platform/${name}`, 'android');
  });

  test.each([...SDKS, '@react-native-firebase/app/lib/common', 'react-native-google-mobile-ads/x'])(
    'the kids build refuses %s',
    (moduleName) => {
      const context = contextFinding(path.join(root, 'node_modules', moduleName, 'index.js'));
      expect(() => kidsResolve()(context, moduleName, 'ios')).toThrow(/left out of the kids build/);
      expect(context.resolveRequest).not.toHaveBeenCalled();
    },
  );

  test.each(['react-native', '@react-native-async-storage/async-storage', 'expo-audio', './ads'])(
    'the kids build resolves %s as usual',
    (moduleName) => {
      const found = path.join(root, 'node_modules', 'x', 'index.js');
      expect(kidsResolve()(contextFinding(found), moduleName, 'ios')).toEqual({
        type: 'sourceFile',
        filePath: found,
      });
    },
  );
});
