/**
 * The checks of what the native builds of both variants hold: the bundles and the natively
 * linked modules. They export four bundles, so they take half a minute; `npm run builds`.
 * @type {import('jest').Config}
 */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/builds/**/*.build.ts'],
  testEnvironment: 'node',
  transform: {
    '^.+\\.(mjs|[jt]s)$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: [require.resolve('@babel/preset-typescript')],
        plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
      },
    ],
  },
  testTimeout: 180_000,
  // Each file runs Expo's CLI, which spreads over the cores itself.
  maxWorkers: 2,
  slowTestThreshold: 60,
};
