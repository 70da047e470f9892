const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

/*
 * Which way the imports run: app > pages > navigation / components > services / localization >
 * stores > net / report / train > review > facts > theme / assets > platform.
 * - train and review are the rules of the exercises and of the daily review, facts those of the
 *   per-fact record. They declare the types they take, the stores implement them, and they import
 *   no store (at run time they load nothing but rules, see below).
 * - The stores keep the records and apply the review to them. They use only the leaves below
 *   them: net (the class server's client) and report (the log and the error handler). The
 *   services use the stores, and so do the strings, which follow the language setting; no store
 *   and no rule shows a text.
 * - navigation holds the routes and the moves between screens, which the pages and the app read.
 * - The exercise screen's controllers are the page's (src/pages/PageTrain/controllers): they
 *   time, sound and animate what the rules of train decide.
 * - Components and services show no exercise: they skip train and review.
 * Each folder of src/ lists what it may import besides itself; a folder that is not listed here
 * stops the lint, so every new folder gets its place.
 */
const EXERCISE_RULES = ['train', 'review'];
// The pure rules of the per-fact record: the stores keep them, the game plays by them.
const FACT_RULES = ['facts'];
const BELOW_RULES = ['theme', 'platform', 'assets'];
const LEAVES = ['net', 'report'];
const STATE = ['services', 'localization', 'stores', ...LEAVES];
const layers = {
  app: [
    'pages',
    'navigation',
    'components',
    ...STATE,
    ...EXERCISE_RULES,
    ...FACT_RULES,
    ...BELOW_RULES,
  ],
  pages: ['navigation', 'components', ...STATE, ...EXERCISE_RULES, ...FACT_RULES, ...BELOW_RULES],
  navigation: [...EXERCISE_RULES, ...FACT_RULES, ...BELOW_RULES],
  components: [...STATE, ...FACT_RULES, ...BELOW_RULES],
  services: ['stores', ...LEAVES, ...FACT_RULES, ...BELOW_RULES],
  stores: [...LEAVES, ...EXERCISE_RULES, ...FACT_RULES, ...BELOW_RULES],
  net: [...FACT_RULES, ...BELOW_RULES],
  report: ['platform'],
  train: ['review', ...FACT_RULES, ...BELOW_RULES],
  // The exercises play the review's rules, never the other way round.
  review: [...FACT_RULES, ...BELOW_RULES],
  facts: BELOW_RULES,
  localization: ['stores', ...LEAVES, ...FACT_RULES, ...BELOW_RULES],
  theme: ['platform'],
  platform: [],
  assets: ['platform'],
  // Helpers of the tests: they may use anything, and only tests use them.
  test: [
    'app',
    'pages',
    'navigation',
    'components',
    ...STATE,
    ...EXERCISE_RULES,
    ...FACT_RULES,
    ...BELOW_RULES,
  ],
};

const src = path.join(__dirname, 'src');
const foldersOf = (dir) =>
  fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);

const unplaced = foldersOf(src).filter((folder) => !(folder in layers));
if (unplaced.length > 0) {
  throw new Error(
    `src/${unplaced.join(', src/')} has no place in the layering: add it to \`layers\` in eslint.config.js`,
  );
}

const layerZones = Object.entries(layers).flatMap(([folder, allowed]) =>
  Object.keys(layers)
    // Who may use src/test is the business of the zone below.
    .filter((other) => other !== folder && other !== 'test' && !allowed.includes(other))
    .map((other) => ({
      target: `./src/${folder}`,
      from: `./src/${other}`,
      message: `src/${folder} may not import src/${other}: imports run app > pages > navigation / components > services / localization > stores > net / report / train > review > facts > theme / assets > platform (see eslint.config.js).`,
    })),
);
// No page imports another page.
const pageZones = foldersOf(path.join(src, 'pages')).map((page) => ({
  target: `./src/pages/${page}`,
  from: './src/pages',
  except: [`./${page}`],
  message: 'A page does not import another page: they move through navigationUtils.',
}));
const testHelperZone = {
  target: './src',
  from: './src/test',
  message: 'src/test holds helpers for tests only.',
};

const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];
// The learning benchmark's memory model is one of its devDependencies: the app never loads it.
const benchOnly = {
  name: 'ts-fsrs',
  message:
    'ts-fsrs is a devDependency of the learning benchmark (bench/learn): the app does not ship it.',
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs,ts,tsx}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // Rules that need the types: a promise nobody waits for, or one handed where none is awaited.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['src/**', 'index.ts'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...pageZones] }],
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Use Text from @/components/AppText: it carries the theme.',
            },
            benchOnly,
          ],
        },
      ],
    },
  },
  {
    // App code never uses the test helpers.
    files: ['src/**'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...pageZones, testHelperZone] },
      ],
    },
  },
  {
    // The two places that write to the console.
    files: ['src/report/log.ts', 'src/report/ErrorHandler.ts'],
    rules: { 'no-console': 'off' },
  },
  // The rules of the game run in plain Node too (the simulated child plays by them): at run time
  // they use only each other and Node's own modules, never the screen, the stores or the texts.
  {
    files: ['src/facts/*.ts', 'src/review/*.ts', 'src/train/*.ts'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [benchOnly],
          patterns: [
            {
              regex: '^(?!@/(facts/|review/|train/)|\\./|node:)',
              allowTypeImports: true,
              message: 'Rules of the game load in plain Node: import only rules, or types.',
            },
          ],
        },
      ],
    },
  },
  {
    // The one text component, which draws React Native's Text with the theme.
    files: ['src/components/AppText.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Node scripts and the browser-test harness.
    files: [
      'e2e/**',
      'builds/**',
      'scripts/**',
      'backend/**',
      'bench/**',
      '*.config.js',
      'appVariant.js',
    ],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        process: 'readonly',
        require: 'readonly',
        module: 'writable',
        console: 'readonly',
      },
    },
  },
  {
    ignores: ['dist/*', '.build/*', '.expo/*', '.e2e-out/*', '.bench/*', 'node_modules/*'],
  },
]);
