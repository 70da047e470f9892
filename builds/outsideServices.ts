import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * What native code uses to reach a service outside the device that a children's build must not
 * talk to: the store's installer (install referrer), an ads network, an analytics service.
 */
const SERVICES: [service: string, pattern: RegExp][] = [
  ['installer', /installreferrer/i],
  [
    'ads',
    /com\.google\.android\.gms\.ads|google-?mobile-?ads|play-services-ads|ASIdentifierManager|AppTrackingTransparency|AdServices/i,
  ],
  ['analytics', /firebase|GoogleAppMeasurement|play-services-measurement|analytics/i],
];

/** Native sources, build files and manifests; generated output and tests are not linked. */
const NATIVE_FILE = /\.(kt|java|gradle|kts|swift|mm?|h|podspec|xml|plist)$/;
const NOT_LINKED = /(^|\/)(node_modules|build|test|androidTest|Tests?)\//;

/** "service: file" for each native file under `dir` that names an outside service. */
export function outsideServicesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && NATIVE_FILE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => !NOT_LINKED.test(path.relative(dir, file)))
    .flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      return SERVICES.filter(([, pattern]) => pattern.test(text)).map(
        ([service]) => `${service}: ${file}`,
      );
    });
}
