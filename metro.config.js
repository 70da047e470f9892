const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { appVariant, isLeftOutOfKids } = require('./appVariant');

const config = getDefaultConfig(__dirname);

// The browser's fonts are WOFF2 subsets (src/assets/fonts).
config.resolver.assetExts.push('woff2');

// EXPO_PUBLIC_* values and the app's configuration (which the variant chooses) are written into
// the code when a file is transformed, but Metro's cache does not know them: after a change
// (another backend address, the other variant) the old value would come back from the cache.
// They become part of every cache key instead.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = [config.cacheVersion ?? '', `variant=${appVariant()}`, ...publicEnv].join(
  '\n',
);

/** The adapters over the SDKs that the kids build leaves out; each has a do-nothing web version. */
const KIDS_STAND_INS = ['ads', 'analytics', 'crashReporter', 'installReferrer'].map((name) =>
  path.join(__dirname, 'src', 'platform', name),
);

/**
 * The kids build takes the web versions of those adapters on every platform, and refuses the SDKs
 * themselves, so that a new import of one fails the build instead of shipping it.
 */
function resolveForKids(context, moduleName, platform) {
  if (
    isLeftOutOfKids(
      moduleName
        .split('/')
        .slice(0, moduleName.startsWith('@') ? 2 : 1)
        .join('/'),
    )
  ) {
    throw new Error(
      `${moduleName} is left out of the kids build (imported by ${context.originModulePath})`,
    );
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const dir = path.dirname(resolution.filePath);
  if (
    !KIDS_STAND_INS.includes(dir) ||
    !/^index\.\w+\.tsx?$/.test(path.basename(resolution.filePath))
  ) {
    return resolution;
  }
  return { type: 'sourceFile', filePath: path.join(dir, 'index.ts') };
}

/** What react-native's `Animated` becomes in a web build (see the file). */
const WEB_ANIMATED = path.join(__dirname, 'src', 'platform', 'animated', 'webAnimated.js');
/** What React Navigation's `color` package becomes in a web build (see the file). */
const WEB_COLOR = path.join(__dirname, 'src', 'platform', 'color', 'webColor.ts');
const REACT_NAVIGATION = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;
/** What the native stack's web view takes from React Navigation's elements (see the file). */
const WEB_STACK_ELEMENTS = path.join(
  __dirname,
  'src',
  'platform',
  'navigation',
  'webStackElements.js',
);
const STACK_WEB_VIEW = path.join(
  '@react-navigation',
  'native-stack',
  'lib',
  'module',
  'views',
  'NativeStackView.js',
);
const ELEMENTS_DIR = path.dirname(require.resolve('@react-navigation/elements/package.json'));

/** The web build's own modules in place of some of its packages', or none. */
function webStandIn(context, moduleName) {
  if (moduleName === 'react-native-web/dist/exports/Animated') return WEB_ANIMATED;
  if (moduleName === 'color' && context.originModulePath.includes(REACT_NAVIGATION)) {
    return WEB_COLOR;
  }
  if (
    moduleName === '@react-navigation/elements' &&
    context.originModulePath.endsWith(STACK_WEB_VIEW)
  ) {
    return WEB_STACK_ELEMENTS;
  }
  // The package lists only its index among its exports; the stand-in takes its files by path.
  if (
    context.originModulePath === WEB_STACK_ELEMENTS &&
    moduleName.startsWith('@react-navigation/elements/')
  ) {
    return path.join(ELEMENTS_DIR, moduleName.slice('@react-navigation/elements/'.length));
  }
  return null;
}

const resolveNext =
  appVariant() === 'kids'
    ? resolveForKids
    : (context, moduleName, platform) => context.resolveRequest(context, moduleName, platform);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = platform === 'web' ? webStandIn(context, moduleName) : null;
  return standIn
    ? { type: 'sourceFile', filePath: standIn }
    : resolveNext(context, moduleName, platform);
};

module.exports = config;
