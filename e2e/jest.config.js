const { findChromium } = require('./findChromium');

const chromium = findChromium();
const ci = process.env.CI === 'true' || process.env.CI === '1';

if (chromium) {
  // Read by the global setup and the harness, in this process and in any worker.
  process.env.E2E_CHROMIUM = chromium;
} else if (ci) {
  throw new Error('E2E: no chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH)');
} else {
  const bar = '!'.repeat(60);
  console.warn(
    `\n${bar}\nE2E SKIPPED: no chromium found (apt-get install chromium, or set CHROMIUM_PATH)\n${bar}\n`,
  );
}

/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  testMatch: chromium ? ['<rootDir>/e2e/**/*.e2e.ts'] : [],
  passWithNoTests: !chromium,
  testEnvironment: 'node',
  // Only the types are stripped and the modules made CommonJS: Node runs everything else as it
  // stands. The app's preset would compile async functions and destructuring into helper calls,
  // which break the functions that page.evaluate() sends into the browser.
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
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  globalSetup: chromium ? '<rootDir>/e2e/globalSetup.ts' : undefined,
  globalTeardown: chromium ? '<rootDir>/e2e/globalTeardown.ts' : undefined,
  testTimeout: 90_000,
  slowTestThreshold: 30,
};
