// The web build: `expo export`, then what makes it an installable app that works offline: the
// splash picture's file names and the app's name written into index.html and the manifest, the
// manifest's icons, and a service worker that precaches every file of the export.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import wholeWebBuild from '../wholeWebBuild.js';

/** The manifest's icons (public/manifest.webmanifest names them under /icons/). */
const ICONS = ['icon_192.png', 'icon_512.png', 'icon_maskable_512.png'];

/** What index.html names by a mark, and the exported asset that the mark stands for. */
const MARKS = {
  '@@SPLASH_ICON@@': /^assets\/src\/assets\/splash_icon\.[0-9a-f]+\.webp$/,
  '@@SPLASH_FONT@@': /^assets\/src\/assets\/fonts\/BalsamiqSans_400Regular\.[0-9a-f]+\.woff2$/,
  '@@BOLD_FONT@@': /^assets\/src\/assets\/fonts\/BalsamiqSans_700Bold\.[0-9a-f]+\.woff2$/,
};

/**
 * @param {string} dir
 * @param {string} [base]
 * @returns {string[]}
 */
function filesUnder(dir, base = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full, base) : [path.relative(base, full)];
  });
}

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The app's scripts start once the page's splash picture is on the screen (the browser tells
 * when it has drawn its largest picture; elsewhere, two frames after the icon is decoded): a
 * script that ran first would hold the picture back while it runs, a second or more on a slow
 * phone. They are fetched from the start all the same, and start anyway after a second.
 * @param {string} html
 */
function startScriptsAfterFirstPicture(html) {
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error('web export: index.html has no scripts');
  const preloads = scripts.map((src) => `<link rel="preload" href="${src}" as="script" />`);
  const loader = `<script>
      (function () {
        var started = false;
        function start() {
          if (started) return;
          started = true;
          ${JSON.stringify(scripts)}.forEach(function (src) {
            var script = document.createElement('script');
            script.src = src;
            script.async = false;
            document.body.appendChild(script);
          });
        }
        setTimeout(start, 1000);
        try {
          new PerformanceObserver(function () {
            setTimeout(start, 0);
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        } catch (e) {
          var icon = document.querySelector('#first-picture img');
          (icon && icon.decode ? icon.decode() : Promise.resolve())
            .catch(function () {})
            .then(function () {
              requestAnimationFrame(function () {
                requestAnimationFrame(start);
              });
            });
        }
      })();
    </script>`;
  return html
    .replace(SCRIPT_TAG, '')
    .replace('</head>', `${preloads.join('')}</head>`)
    .replace('</body>', `${loader}</body>`);
}

/** Where the page and the manifest name the app: its name follows the build's variant. */
const APP_NAME = '@@APP_NAME@@';

/**
 * The app's name as the exported page's title gives it: the name in the app config, which
 * differs between the variants.
 * @param {string} html
 */
function appNameOf(html) {
  const name = /<title>([^<]+)<\/title>/.exec(html)?.[1].trim();
  if (!name) throw new Error('web export: index.html has no title');
  return name;
}

/**
 * A text after its marks were filled in; a mark left over fails the build.
 * @param {string} file
 * @param {string} text
 */
function withoutMarks(file, text) {
  const left = /@@[A-Z_]+@@/.exec(text);
  if (left) throw new Error(`web export: ${left[0]} is left in ${file}`);
  return text;
}

/**
 * Writes the exported names of the splash's icon and font and the app's name into index.html,
 * has the scripts wait for the splash picture, and names the app in the manifest.
 * @param {string} outDir
 */
function markPageAndManifest(outDir) {
  const files = filesUnder(outDir).map((file) => file.split(path.sep).join('/'));
  const indexFile = path.join(outDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  for (const [mark, pattern] of Object.entries(MARKS)) {
    const found = files.filter((file) => pattern.test(file));
    if (found.length !== 1) {
      throw new Error(`web export: expected one file for ${mark}, found ${found.length}`);
    }
    html = html.replaceAll(mark, `/${found[0]}`);
  }
  const name = appNameOf(html);
  html = html.replaceAll(APP_NAME, name);
  const manifestFile = path.join(outDir, 'manifest.webmanifest');
  const manifest = readFileSync(manifestFile, 'utf8').replaceAll(
    APP_NAME,
    JSON.stringify(name).slice(1, -1),
  );
  JSON.parse(manifest);
  writeFileSync(indexFile, withoutMarks('index.html', startScriptsAfterFirstPicture(html)));
  writeFileSync(manifestFile, withoutMarks('manifest.webmanifest', manifest));
}

/**
 * @param {string} projectRoot
 * @param {string} outDir
 */
function copyIcons(projectRoot, outDir) {
  const iconsDir = path.join(outDir, 'icons');
  mkdirSync(iconsDir, { recursive: true });
  for (const icon of ICONS) {
    copyFileSync(path.join(projectRoot, 'src', 'assets', icon), path.join(iconsDir, icon));
  }
}

/**
 * The service worker: every file of the export precached; the page itself always asked of the
 * network first, so that a new version is found when online, and taken from the precache only
 * when the network fails. Nothing else (the backend above all) goes through it.
 * @param {string} outDir
 */
export function writeServiceWorker(outDir) {
  return generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.map', 'metadata.json', 'sw.js', 'workbox-*.js'],
    swDest: path.join(outDir, 'sw.js'),
    // Hashed names change with their content; no need to fetch them again to check.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // A visit to "/" must not be answered from the precache first.
    directoryIndex: null,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && url.origin === self.location.origin,
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
  });
}

/**
 * Turns a plain `expo export` into the web app: index.html marks, icons, service worker.
 * @param {string} projectRoot
 * @param {string} outDir
 */
export async function finishWebExport(projectRoot, outDir) {
  markPageAndManifest(outDir);
  copyIcons(projectRoot, outDir);
  const { count, size, warnings } = await writeServiceWorker(outDir);
  for (const warning of warnings) console.warn(`web export: ${warning}`);
  return { precachedFiles: count, precachedBytes: size };
}

/**
 * @typedef {{
 *   env?: NodeJS.ProcessEnv,
 *   args?: string[],
 *   stdio?: 'pipe' | 'inherit',
 *   timeoutMs?: number,
 * }} ExportOptions  timeoutMs: the export is stopped and fails after that long (none by default)
 */

/**
 * `expo export --platform web` of the project at `projectRoot` into `outDir`.
 * @param {string} projectRoot
 * @param {string} outDir
 * @param {ExportOptions} [options]
 */
export function expoExportWeb(
  projectRoot,
  outDir,
  { env = process.env, args = [], stdio = 'pipe', timeoutMs } = {},
) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...args],
    {
      cwd: projectRoot,
      env: {
        ...env,
        EXPO_NO_TELEMETRY: '1',
        // The app config refuses a web export that is not followed by finishWebExport.
        [wholeWebBuild.WHOLE_WEB_BUILD]: '1',
        // Metro leaves out the exports that nothing imports (about 18 KiB gzip of the start-up
        // script, mostly in react-native-web and React Navigation).
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
      encoding: 'utf8',
      stdio,
      timeout: timeoutMs,
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    if (stdio === 'pipe') process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`expo export failed (${result.error?.message ?? `exit ${result.status}`})`);
  }
}

/**
 * The whole web build of the app at `projectRoot` into `outDir`.
 * @param {string} projectRoot
 * @param {string} outDir
 * @param {ExportOptions} [options]
 */
export async function exportWebApp(projectRoot, outDir, options = {}) {
  expoExportWeb(projectRoot, outDir, options);
  return finishWebExport(projectRoot, outDir);
}
