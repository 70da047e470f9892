const expoPreset = require('jest-expo/jest-preset');
const expoWebPreset = require('jest-expo/web/jest-preset');

// Jest 30 "soft deletes" what a test file left on the global scope by wrapping it in accessors; a
// later write to such a property recurses until the stack overflows and fails a random test
// file. The tests never relied on that clean-up (Jest 29 had none), so it is off.
const withoutGlobalsCleanup = (preset) => ({
  ...preset.testEnvironmentOptions,
  globalsCleanup: 'off',
});

/** @type {import('jest').Config} */
module.exports = {
  // Half the cores: two runs at once (or a run beside a build) do not starve each other.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironmentOptions: withoutGlobalsCleanup(expoPreset),
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/e2e/',
        '<rootDir>/scripts/',
        '<rootDir>/bench/',
        '<rootDir>/backend/',
        '<rootDir>/dist/',
        '<rootDir>/.build/',
        '\\.web\\.test\\.tsx?$',
      ],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite))',
      ],
    },
    {
      // Code that runs only in the browser, in a browser-like environment with react-native-web.
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironmentOptions: withoutGlobalsCleanup(expoWebPreset),
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
      },
    },
    {
      // The project's Node scripts and bench helpers (ES modules), under plain Node.
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
      moduleFileExtensions: ['ts', 'js', 'mjs', 'json'],
      transform: { '^.+\\.(mjs|[jt]s)$': 'babel-jest' },
      // The learning benchmark plays the app's own rules from src/.
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      // The server and its stand-in, under plain Node, against real databases (never a mock).
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/backend/**/*.test.ts'],
      moduleFileExtensions: ['ts', 'js', 'json'],
      transform: { '^.+\\.[jt]s$': 'babel-jest' },
    },
  ],
};
