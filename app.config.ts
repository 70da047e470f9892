import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appVariant, isLeftOutOfKids } = require('./appVariant');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { plainWebExportError } = require('./wholeWebBuild');

type Plugin = NonNullable<ExpoConfig['plugins']>[number];

const pluginName = (plugin: Plugin) => (Array.isArray(plugin) ? plugin[0] : plugin);

/**
 * The kids build: its own name and store identifiers, and nothing of the SDKs that send data or
 * show ads (no config plugins, no Firebase files, no backend, no banner ids).
 */
export function kidsConfig(config: ExpoConfig): ExpoConfig {
  const { googleServicesFile: _android, ...android } = config.android ?? {};
  const { googleServicesFile: _ios, ...ios } = config.ios ?? {};
  const { urlBase: _urlBase, bannerIds: _bannerIds, ...extra } = config.extra ?? {};
  return {
    ...config,
    name: 'Pelnary Kids',
    android: { ...android, package: `${android.package}.kids` },
    ios: { ...ios, bundleIdentifier: `${ios.bundleIdentifier}.kids` },
    plugins: config.plugins?.filter((plugin) => !isLeftOutOfKids(pluginName(plugin))),
    extra: { ...extra, variant: 'kids' },
  };
}

/**
 * app.json as it stands for the default build; APP_VARIANT=kids makes the kids build. An export
 * of the web that would leave the page half-built stops here.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const refused = plainWebExportError(process.argv, process.env);
  if (refused) throw new Error(refused);
  return appVariant() === 'kids' ? kidsConfig(config as ExpoConfig) : (config as ExpoConfig);
};
