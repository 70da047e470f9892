import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { finishWebExport } from './webExport.mjs';

// Workbox writes a real worker for each case: a second alone, many on a busy machine.
jest.setTimeout(60_000);

const ICON = 'assets/src/assets/splash_icon.0123456789abcdef0123456789abcdef.webp';
const FONT =
  'assets/src/assets/fonts/BalsamiqSans_400Regular.fedcba9876543210fedcba9876543210.woff2';
const BOLD_FONT =
  'assets/src/assets/fonts/BalsamiqSans_700Bold.00112233445566778899aabbccddeeff.woff2';
const RUNTIME = '_expo/static/js/web/__expo-metro-runtime-0123456789abcdef0123456789abcdef.js';
const SCRIPT = '_expo/static/js/web/index-00112233445566778899aabbccddeeff.js';
const PAGE = [
  '<title>Pelnary Kids</title>',
  '<link rel="preload" href="@@SPLASH_FONT@@" />',
  "<style>src: url('@@SPLASH_FONT@@')</style>",
  '<link rel="preload" href="@@BOLD_FONT@@" />',
  '<img src="@@SPLASH_ICON@@" />',
  '</head><body>',
  '<p>@@APP_NAME@@</p>',
  `<script src="/${RUNTIME}" defer></script><script src="/${SCRIPT}" defer></script>`,
  '</body>',
].join('\n');

const MANIFEST = JSON.stringify({ name: '@@APP_NAME@@: times tables', short_name: '@@APP_NAME@@' });

let dir: string;
let project: string;
let out: string;

function write(root: string, files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'web-export-'));
  project = path.join(dir, 'project');
  out = path.join(dir, 'out');
  write(project, {
    'src/assets/icon_192.png': 'png 192',
    'src/assets/icon_512.png': 'png 512',
    'src/assets/icon_maskable_512.png': 'png maskable',
  });
  write(out, {
    'index.html': PAGE,
    'manifest.webmanifest': MANIFEST,
    'metadata.json': '{}',
    [ICON]: 'png',
    [FONT]: 'wOF2',
    [BOLD_FONT]: 'wOF2 bold',
    [RUNTIME]: 'console.log(0)',
    [SCRIPT]: 'console.log(1)',
    [`${SCRIPT}.map`]: '{}',
  });
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The URLs that the written service worker precaches. */
function precached(): string[] {
  const worker = readFileSync(path.join(out, 'sw.js'), 'utf8');
  return [...worker.matchAll(/url:\s*"([^"]+)"/g)].map((match) => match[1]).sort();
}

test('the page names the splash files, the icons are copied, every file is precached', async () => {
  const { precachedFiles } = await finishWebExport(project, out);
  const page = readFileSync(path.join(out, 'index.html'), 'utf8');
  expect(page).not.toContain('@@');
  expect(page.match(new RegExp(`/${FONT.replace(/\./g, '\\.')}`, 'g'))).toHaveLength(2);
  expect(page).toContain(`<link rel="preload" href="/${BOLD_FONT}" />`);
  expect(page).toContain(`<img src="/${ICON}" />`);
  expect(readFileSync(path.join(out, 'icons/icon_maskable_512.png'), 'utf8')).toBe('png maskable');

  // Every file but the maps, the metadata and the worker's own.
  expect(precached()).toEqual(
    [
      FONT,
      BOLD_FONT,
      ICON,
      RUNTIME,
      SCRIPT,
      'icons/icon_192.png',
      'icons/icon_512.png',
      'icons/icon_maskable_512.png',
      'index.html',
      'manifest.webmanifest',
    ].sort(),
  );
  expect(precachedFiles).toBe(10);
});

test('the page and the manifest name the app as the page title does', async () => {
  await finishWebExport(project, out);
  const page = readFileSync(path.join(out, 'index.html'), 'utf8');
  expect(page).toContain('<p>Pelnary Kids</p>');
  expect(JSON.parse(readFileSync(path.join(out, 'manifest.webmanifest'), 'utf8'))).toEqual({
    name: 'Pelnary Kids: times tables',
    short_name: 'Pelnary Kids',
  });
});

test.each([
  [
    'the page has no title',
    'index.html',
    PAGE.replace('<title>Pelnary Kids</title>', ''),
    /no title/,
  ],
  [
    'a mark is unknown',
    'index.html',
    `${PAGE}@@SPLASH_LOGO@@`,
    /@@SPLASH_LOGO@@ is left in index\.html/,
  ],
  ['the manifest is broken', 'manifest.webmanifest', '{"name": "@@APP_NAME@@"', /JSON/],
])('a build where %s fails and writes no worker', async (_name, file, text, message) => {
  writeFileSync(path.join(out, file), text);
  await expect(finishWebExport(project, out)).rejects.toThrow(message);
  expect(existsSync(path.join(out, 'sw.js'))).toBe(false);
});

test('the scripts are fetched at once and started, in their order, after the splash picture', async () => {
  await finishWebExport(project, out);
  const page = readFileSync(path.join(out, 'index.html'), 'utf8');
  expect(page).not.toMatch(/<script src=/);
  const [head, body] = page.split('</head>');
  expect(head).toContain(
    `<link rel="preload" href="/${RUNTIME}" as="script" /><link rel="preload" href="/${SCRIPT}" as="script" />`,
  );
  expect(body).toContain(JSON.stringify([`/${RUNTIME}`, `/${SCRIPT}`]));
  expect(body).toContain("observe({ type: 'largest-contentful-paint', buffered: true })");
  expect(body).toContain('setTimeout(start, 1000)');
});

test('a page without scripts is a broken export', async () => {
  writeFileSync(path.join(out, 'index.html'), PAGE.replace(/<script[^]*<\/script>/, ''));
  await expect(finishWebExport(project, out)).rejects.toThrow(/no scripts/);
});

test('the page is asked of the network first, from the precache only when that fails', async () => {
  await finishWebExport(project, out);
  const worker = readFileSync(path.join(out, 'sw.js'), 'utf8');
  expect(worker).toContain('NetworkOnly');
  expect(worker).toMatch(/PrecacheFallbackPlugin\(\{\s*fallbackURL:\s*"\/index\.html"/);
  expect(worker).toContain('directoryIndex:null');
  // Hashed files are not fetched again to check them, the page is.
  expect(worker).toMatch(/url:"index\.html",revision:"[0-9a-f]+"/);
  expect(worker).toMatch(new RegExp(`url:"${SCRIPT.replace(/[./]/g, '\\$&')}",revision:null`));
});

test.each([
  ['the splash icon is missing', ICON, /@@SPLASH_ICON@@/],
  ['the splash font is missing', FONT, /@@SPLASH_FONT@@/],
  ['the bold font is missing', BOLD_FONT, /@@BOLD_FONT@@/],
])('a build where %s fails and writes no worker', async (_name, file, message) => {
  rmSync(path.join(out, file));
  await expect(finishWebExport(project, out)).rejects.toThrow(message);
  expect(existsSync(path.join(out, 'sw.js'))).toBe(false);
});

test('a build without the manifest icons fails and writes no worker', async () => {
  rmSync(path.join(project, 'src/assets/icon_512.png'));
  await expect(finishWebExport(project, out)).rejects.toThrow(/icon_512\.png/);
  expect(existsSync(path.join(out, 'sw.js'))).toBe(false);
});
