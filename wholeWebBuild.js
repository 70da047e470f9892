/**
 * The web build is `expo export` followed by scripts/webExport.mjs, which fills in the page and
 * writes the service worker; an export without that step is a broken page. That script sets
 * this variable for its export, and the app config refuses any other export of the web.
 */
const WHOLE_WEB_BUILD = 'PELNARY_WHOLE_WEB_BUILD';

/**
 * The values of an option of the command line: `--platform web`, `-p web`, `--platform=web`.
 * @param {string[]} args
 * @param {string} long
 * @param {string} short
 */
function optionValues(args, long, short) {
  return args.flatMap((arg, i) => {
    if (arg === long || arg === short) return args[i + 1] === undefined ? [] : [args[i + 1]];
    return arg.startsWith(`${long}=`) ? [arg.slice(long.length + 1)] : [];
  });
}

/**
 * Why this Expo command may not run, if it is an export of the web (`expo export` exports every
 * platform unless told otherwise) that was not started by the web build.
 * @param {string[]} argv the command line, as process.argv
 * @param {Record<string, string | undefined>} env
 * @returns {string | undefined}
 */
function plainWebExportError(argv, env) {
  const args = argv.slice(2);
  if (args.find((arg) => !arg.startsWith('-')) !== 'export' || env[WHOLE_WEB_BUILD] === '1') {
    return undefined;
  }
  const platforms = optionValues(args, '--platform', '-p');
  if (platforms.length > 0 && !platforms.some((p) => p === 'web' || p === 'all')) return undefined;
  return (
    'A plain `expo export` of the web makes a page without its splash files and service worker. ' +
    'Build the web with `npm run web -- --no-serve` (APP_VARIANT=kids for the kids build), ' +
    'or export only the native platforms with --platform android --platform ios.'
  );
}

module.exports = { WHOLE_WEB_BUILD, plainWebExportError };
