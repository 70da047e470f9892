// The two builds the bench compares: the app's web export and Expo's blank template, built here
// with this project's packages; and what their JavaScript weighs.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { exportWebApp } from '../../scripts/webExport.mjs';
import { packageShares } from '../sourceMapShares.mjs';
import { LIMITS } from './step.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const benchDir = path.join(root, '.bench');
export const distDir = path.join(root, '.build', 'web-bench');
/** An unminified export, played once so that the render counts carry component names. */
export const namesDir = path.join(root, '.build', 'web-bench-names');
const templateDir = path.join(benchDir, 'template');
export const templateDist = path.join(templateDir, 'dist');

/**
 * The app's whole web build (service worker and all), as it is published.
 * @param {string} outDir
 * @param {string[]} [extraArgs]
 */
export async function exportApp(outDir, extraArgs = []) {
  await exportWebApp(root, outDir, {
    env: { ...process.env, CI: '1' },
    args: ['--clear', ...extraArgs],
    timeoutMs: LIMITS.export,
  });
}

/**
 * A plain `expo export` (the template's).
 * @param {string} projectDir
 * @param {string} outDir
 * @param {string[]} [extraArgs]
 */
function exportWeb(projectDir, outDir, extraArgs = []) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extraArgs],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
      timeout: LIMITS.export,
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    const why = result.error?.message ?? `exit ${result.status ?? result.signal}`;
    throw new Error(`expo export in ${projectDir} failed (${why})\n${result.stderr ?? ''}`);
  }
}

/** The source-map comments that `--source-maps` appends; the shipped bundle has none. */
const MAP_COMMENTS = /(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/**
 * Raw and gzip size of the JavaScript of a web export (the same on every build of the same
 * tree), and the share of each package in it when source maps were written.
 * @param {string} outDir
 */
export function bundleSize(outDir) {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  const shares = new Map();
  for (const name of files) {
    const code = readFileSync(path.join(jsDir, name), 'utf8').replace(MAP_COMMENTS, '');
    const bytes = Buffer.from(code);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
    const mapFile = path.join(jsDir, `${name}.map`);
    if (!existsSync(mapFile)) continue;
    for (const [pkg, count] of packageShares(code, JSON.parse(readFileSync(mapFile, 'utf8')))) {
      shares.set(pkg, (shares.get(pkg) ?? 0) + count);
    }
  }
  const mapped = [...shares.values()].reduce((sum, count) => sum + count, 0);
  const packages = [...shares.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(([name, count]) => ({ name, share: count / mapped }));
  return { raw, gzip, files: files.length, packages };
}

// The blank template of SDK 58 ("expo-template-blank"), written out here and bundled with this
// project's own packages, which are the versions the template pins.
const TEMPLATE_FILES = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  'App.js': [
    "import { StatusBar } from 'expo-status-bar';",
    "import { StyleSheet, Text, View } from 'react-native';",
    '',
    'export default function App() {',
    '  return (',
    '    <View style={styles.container}>',
    '      <Text>Open up App.js to start working on your app!</Text>',
    '      <StatusBar style="auto" />',
    '    </View>',
    '  );',
    '}',
    '',
    'const styles = StyleSheet.create({',
    "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
    '});',
    '',
  ].join('\n'),
};

/**
 * Builds the template (or, with `reuse`, takes the last build of it) and weighs its JavaScript.
 * @param {boolean} reuse
 */
export function templateSize(reuse) {
  try {
    if (!reuse || !existsSync(path.join(templateDist, 'index.html'))) {
      mkdirSync(templateDir, { recursive: true });
      for (const [name, text] of Object.entries(TEMPLATE_FILES)) {
        writeFileSync(path.join(templateDir, name), text);
      }
      exportWeb(templateDir, templateDist);
    }
    return { ...bundleSize(templateDist), source: 'built here', built: true };
  } catch (error) {
    const reason = String(/** @type {Error} */ (error).message).split('\n')[0];
    return {
      raw: NaN,
      // Without the template built in this run there is nothing to compare against.
      gzip: NaN,
      source: `not measured (build failed: ${reason})`,
      built: false,
    };
  }
}
