/**
 * The build's variant, from APP_VARIANT when the build is made: "kids" leaves out every SDK that
 * sends data or shows ads (for the stores' children's categories); anything else is the default.
 */
const appVariant = (env = process.env) => (env.APP_VARIANT === 'kids' ? 'kids' : 'default');

const KIDS_LEFT_OUT =
  /^(@react-native-firebase\/.+|react-native-google-mobile-ads|react-native-play-install-referrer)$/;

/**
 * Whether a package (an SDK or its config plugin) stays out of the kids build.
 * @param {string} name
 */
const isLeftOutOfKids = (name) => KIDS_LEFT_OUT.test(name);

module.exports = { appVariant, isLeftOutOfKids };
