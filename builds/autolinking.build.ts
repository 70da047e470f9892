import { npx, type Variant } from './expoCli';
import { SDK_MARKERS, hasCodeFor } from './sdkMarkers';

const SDKS = SDK_MARKERS.map(([pkg]) => pkg).sort();
const OTHERS = [
  '@react-native-async-storage/async-storage',
  'expo',
  'react-native-safe-area-context',
  'react-native-screens',
];

const CASES = (['default', 'kids'] as const).flatMap((variant) =>
  (['android', 'ios'] as const).map((platform) => [variant, platform] as const),
);

const linked = new Map<string, string[]>();

beforeAll(async () => {
  await Promise.all(
    CASES.map(async ([variant, platform]) => {
      const output = await npx(
        ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', platform],
        variant as Variant,
      );
      const { dependencies } = JSON.parse(output) as {
        dependencies: Record<string, { platforms: Record<string, unknown> }>;
      };
      const names = Object.entries(dependencies)
        .filter(([, dependency]) => dependency.platforms[platform])
        .map(([name]) => name);
      linked.set(`${variant} ${platform}`, names.sort());
    }),
  );
});

describe('the natively linked modules', () => {
  test.each(CASES)('of the %s build for %s', (variant, platform) => {
    const names = linked.get(`${variant} ${platform}`)!;
    expect(names).toEqual(expect.arrayContaining(OTHERS));
    if (variant === 'default') {
      expect(names).toEqual(
        expect.arrayContaining(SDKS.filter((name) => hasCodeFor(name, platform))),
      );
    } else expect(names.filter((name) => SDKS.includes(name))).toEqual([]);
  });
});
