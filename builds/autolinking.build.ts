import path from 'node:path';

import { npx, type Variant } from './expoCli';
import { outsideServicesIn } from './outsideServices';
import { SDK_MARKERS, hasCodeFor } from './sdkMarkers';

const SDKS = SDK_MARKERS.map(([pkg]) => pkg).sort();
const OTHERS = [
  '@react-native-async-storage/async-storage',
  'expo',
  'react-native-safe-area-context',
  'react-native-screens',
];
/** Expo modules that the app uses on both platforms. */
const EXPO_MODULES = [
  'expo-audio',
  'expo-file-system',
  'expo-localization',
  'expo-print',
  'expo-secure-store',
  'expo-sharing',
];

type Platform = 'android' | 'ios';

const CASES = (['default', 'kids'] as const).flatMap((variant) =>
  (['android', 'ios'] as const).map((platform) => [variant, platform] as const),
);

/** A natively linked module: its package and the folder its native code is built from. */
interface Linked {
  name: string;
  nativeDir: string;
}

const reactNative = new Map<string, Linked[]>();
const expoModules = new Map<string, Linked[]>();

/** The React Native modules that the app's native project links. */
async function reactNativeConfig(variant: Variant, platform: Platform): Promise<Linked[]> {
  const output = await npx(
    ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', platform],
    variant,
  );
  const { dependencies } = JSON.parse(output) as {
    dependencies: Record<
      string,
      { platforms: { android?: { sourceDir: string }; ios?: { podspecPath: string } } }
    >;
  };
  return Object.entries(dependencies).flatMap(([name, { platforms }]) => {
    const android = platforms.android?.sourceDir;
    const ios = platforms.ios?.podspecPath;
    const nativeDir = platform === 'android' ? android : ios && path.dirname(ios);
    return nativeDir ? [{ name, nativeDir }] : [];
  });
}

/** The Expo modules that the app's native project links. */
async function expoModulesResolve(variant: Variant, platform: Platform): Promise<Linked[]> {
  const output = await npx(
    ['expo-modules-autolinking', 'resolve', '--json', '--platform', platform],
    variant,
  );
  const { modules } = JSON.parse(output) as {
    modules: {
      packageName: string;
      projects?: { sourceDir: string }[];
      pods?: { podspecDir: string }[];
    }[];
  };
  return modules.flatMap(({ packageName, projects = [], pods = [] }) =>
    [...projects.map((p) => p.sourceDir), ...pods.map((p) => p.podspecDir)].map((nativeDir) => ({
      name: packageName,
      nativeDir,
    })),
  );
}

const names = (modules: Linked[]) => [...new Set(modules.map((m) => m.name))].sort();

beforeAll(async () => {
  await Promise.all(
    CASES.map(async ([variant, platform]) => {
      const key = `${variant} ${platform}`;
      reactNative.set(key, await reactNativeConfig(variant, platform));
      expoModules.set(key, await expoModulesResolve(variant, platform));
    }),
  );
  // Eight CLI runs at once; a busy machine may take minutes.
}, 300_000);

describe('the natively linked modules', () => {
  test.each(CASES)('of the %s build for %s', (variant, platform) => {
    const linked = names(reactNative.get(`${variant} ${platform}`)!);
    expect(linked).toEqual(expect.arrayContaining(OTHERS));
    if (variant === 'default') {
      expect(linked).toEqual(
        expect.arrayContaining(SDKS.filter((name) => hasCodeFor(name, platform))),
      );
    } else expect(linked.filter((name) => SDKS.includes(name))).toEqual([]);
  });

  test.each(CASES)('the Expo modules of the %s build for %s', (variant, platform) => {
    const linked = names(expoModules.get(`${variant} ${platform}`)!);
    expect(linked).toEqual(expect.arrayContaining(EXPO_MODULES));
    // Installed for nothing, it brought Google's install referrer into the build.
    expect(linked).not.toContain('expo-application');
  });

  test.each(['android', 'ios'] as const)(
    'the kids build for %s links nothing that talks to an installer, ads or analytics',
    (platform) => {
      const linked = [
        ...reactNative.get(`kids ${platform}`)!,
        ...expoModules.get(`kids ${platform}`)!,
      ];
      expect(linked.length).toBeGreaterThan(10);
      expect(linked.flatMap(({ nativeDir }) => outsideServicesIn(nativeDir))).toEqual([]);
    },
  );

  test.each(SDKS.map((name) => [name] as const))(
    'the native code of %s is seen to talk to an outside service',
    (name) => {
      const android = reactNative.get('default android')!.find((m) => m.name === name)!;
      expect(outsideServicesIn(android.nativeDir).length).toBeGreaterThan(0);
    },
  );
});
