const path = require('node:path');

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
  transform: {
    '^.+\\.(mjs|[jt]sx?)$': [
      'babel-jest',
      { configFile: path.join(__dirname, '..', 'babel.config.js') },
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
