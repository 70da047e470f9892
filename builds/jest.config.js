/**
 * The checks of what the native builds of both variants hold: bundles, linked SDKs, prebuilt
 * projects. They run the Expo CLI, so they take a minute; `npm run builds`.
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
  slowTestThreshold: 60,
};
