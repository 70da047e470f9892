import { readFileSync } from 'node:fs';
import path from 'node:path';

import { distDir, projectRoot } from './paths';
import { SDK_MARKERS, filesUnder, isInPackage } from '../builds/sdkMarkers';

describe('the web build', () => {
  const bundles = filesUnder(distDir, (file) => file.endsWith('.js'));
  const webCode = bundles.map((file) => readFileSync(file, 'utf8')).join('\n');

  test('has its JavaScript', () => {
    expect(bundles.length).toBeGreaterThan(0);
    expect(webCode).toContain('PageTrainMenu');
  });

  test('starts with its own script alone (and the module runtime): no chunk of the lazy screens', () => {
    const page = readFileSync(path.join(distDir, 'index.html'), 'utf8');
    const started = new Set(
      [...page.matchAll(/\/_expo\/static\/js\/web\/([^"/]+)\.js/g)].map((m) => m[1]),
    );
    const names = [...started].map((name) => name.replace(/-[0-9a-f]{32}$/, ''));
    // Metro writes its module runtime apart only when there is a common chunk besides.
    expect(names.filter((name) => name !== '__expo-metro-runtime')).toEqual(['index']);
  });

  test.each(SDK_MARKERS)('leaves out %s', (pkg, marker) => {
    expect(isInPackage(projectRoot, pkg, marker)).toBe(true);
    expect(webCode).not.toContain(marker);
  });

  // React Navigation's colour package, answered by src/platform/color/webColor.ts.
  test('leaves out the color package', () => {
    const marker = 'Unable to parse color from object';
    expect(isInPackage(projectRoot, 'color', marker)).toBe(true);
    expect(webCode).not.toContain(marker);
  });

  // The stack's navigation header (never shown), answered by src/platform/navigation.
  test('leaves the navigation header out of the start-up script', () => {
    const marker = 'is not supported on headerStyle';
    expect(isInPackage(projectRoot, '@react-navigation/elements', marker)).toBe(true);
    const startup = bundles.filter((file) => /[\\/]index-[0-9a-f]+\.js$/.test(file));
    expect(startup).toHaveLength(1);
    expect(readFileSync(startup[0], 'utf8')).not.toContain(marker);
  });
});
