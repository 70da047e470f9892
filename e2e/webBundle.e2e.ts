import { readFileSync } from 'node:fs';

import { distDir, projectRoot } from './paths';
import { SDK_MARKERS, filesUnder, isInPackage } from '../builds/sdkMarkers';

describe('the web build', () => {
  const bundles = filesUnder(distDir, (file) => file.endsWith('.js'));
  const webCode = bundles.map((file) => readFileSync(file, 'utf8')).join('\n');

  test('has its JavaScript', () => {
    expect(bundles.length).toBeGreaterThan(0);
    expect(webCode).toContain('PageTrainMenu');
  });

  test.each(SDK_MARKERS)('leaves out %s', (pkg, marker) => {
    expect(isInPackage(projectRoot, pkg, marker)).toBe(true);
    expect(webCode).not.toContain(marker);
  });
});
