import { readFileSync } from 'node:fs';
import path from 'node:path';

import { npx, projectRoot, type Variant } from './expoCli';
import { SDK_MARKERS, hasCodeFor, isInPackage } from './sdkMarkers';

const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

const outDir = (variant: Variant) => path.join(projectRoot, '.build', `native-${variant}`);

const bundles = new Map<string, string>();
const bundleOf = (variant: Variant, platform: Platform) => bundles.get(`${variant} ${platform}`)!;

beforeAll(async () => {
  // One export per variant builds both platforms; the variants one after the other, as they
  // share Metro's cache.
  for (const variant of ['default', 'kids'] as const) {
    const dir = outDir(variant);
    await npx(
      ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', dir],
      variant,
    );
    const metadata = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
    for (const platform of PLATFORMS) {
      const file = path.join(dir, metadata.fileMetadata[platform].bundle);
      bundles.set(`${variant} ${platform}`, readFileSync(file).toString('latin1'));
    }
  }
  // Two exports of two platforms: about half a minute alone, several times that on a busy machine.
}, 600_000);

const cases = (['default', 'kids'] as const).flatMap((variant) =>
  PLATFORMS.flatMap((platform) =>
    SDK_MARKERS.map(([pkg, marker]) => [variant, platform, pkg, marker] as const),
  ),
);

describe('the native bundles', () => {
  test.each(
    PLATFORMS.flatMap((platform) => [['default', platform] as const, ['kids', platform] as const]),
  )('of the %s build for %s hold the app', (variant, platform) => {
    expect(bundleOf(variant, platform)).toContain('PageTrainMenu');
  });

  test.each(cases)('of the %s build for %s: %s', (variant, platform, pkg, marker) => {
    expect(isInPackage(projectRoot, pkg, marker)).toBe(true);
    // The default build holds every SDK its platform has; the kids build none.
    const holds = variant === 'default' && hasCodeFor(pkg, platform);
    expect(bundleOf(variant, platform).includes(marker)).toBe(holds);
  });
});
