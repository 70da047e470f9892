const { appVariant, isLeftOutOfKids } = require('./appVariant');
const { dependencies } = require('./package.json');

// The kids build links none of the SDKs that send data or show ads, on either platform.
const unlinked = appVariant() === 'kids' ? Object.keys(dependencies).filter(isLeftOutOfKids) : [];

module.exports = {
  dependencies: Object.fromEntries(
    unlinked.map((name) => [name, { platforms: { android: null, ios: null } }]),
  ),
};
