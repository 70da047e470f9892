import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveStatic } from './serveStatic.mjs';

interface Reply {
  status: number;
  type: string | undefined;
  length: string | undefined;
  cache: string | undefined;
  body: string;
}

/** A request with the path exactly as given: no client-side normalising of ".." or escapes. */
function get(url: string, rawPath: string, method = 'GET'): Promise<Reply> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          length: res.headers['content-length'],
          cache: res.headers['cache-control'],
          body,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const INDEX = '<!doctype html><title>app</title>';
let dir: string;
let server: { url: string; close(): Promise<void> };

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'serve-static-'));
  const root = path.join(dir, 'site');
  const files: Record<string, string> = {
    'index.html': INDEX,
    '_expo/static/js/web/index-1.js': 'console.log(1)',
    'assets/click.wav': 'RIFF',
    'assets/font.ttf': 'ttf',
    'assets/icon.png': 'png',
    'assets/data.bin': 'bin',
    'metadata.json': '{}',
    'sw.js': 'self.skipWaiting',
    'manifest.webmanifest': '{"name":"app"}',
    'assets/font.woff2': 'wOF2',
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  writeFileSync(path.join(dir, 'secret.txt'), 'SECRET');
  server = await serveStatic(root, { port: 0 });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

test('listens on this machine only', () => {
  expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
});

test.each([
  ['/_expo/static/js/web/index-1.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
  ['/assets/click.wav', 'audio/wav', 'RIFF'],
  ['/assets/font.ttf', 'font/ttf', 'ttf'],
  ['/assets/icon.png', 'image/png', 'png'],
  ['/metadata.json', 'application/json; charset=utf-8', '{}'],
  ['/assets/data.bin', 'application/octet-stream', 'bin'],
  ['/assets/icon.png?v=3', 'image/png', 'png'],
  ['/sw.js', 'text/javascript; charset=utf-8', 'self.skipWaiting'],
  ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', '{"name":"app"}'],
  ['/assets/font.woff2', 'font/woff2', 'wOF2'],
  ['/index.html', 'text/html; charset=utf-8', INDEX],
])('%s is served as %s', async (urlPath, type, body) => {
  // Always checked with the server first: the page and the service worker must never be stale.
  expect(await get(server.url, urlPath)).toEqual({
    status: 200,
    type,
    length: String(body.length),
    cache: 'no-cache',
    body,
  });
});

test.each(['/', '/PageTrainMenu', '/PageTrain?base=7&mode=mult', '/_expo', '/assets/'])(
  'the app route %s gets the app page',
  async (urlPath) => {
    expect(await get(server.url, urlPath)).toMatchObject({
      status: 200,
      type: 'text/html; charset=utf-8',
      body: INDEX,
    });
  },
);

test.each(['/missing.js', '/assets/missing.png'])('a missing file %s is a 404', async (urlPath) => {
  expect(await get(server.url, urlPath)).toMatchObject({ status: 404 });
});

test.each([
  '/../secret.txt',
  '/assets/../../secret.txt',
  '/%2e%2e/secret.txt',
  '/..%2fsecret.txt',
  '/assets/..%5c..%5csecret.txt',
  '/secret.txt%00.png',
  '/%E0%A4%A',
])('the path %s is refused', async (urlPath) => {
  const reply = await get(server.url, urlPath);
  expect(reply.status).toBe(400);
  expect(reply.body).not.toContain('SECRET');
});

test('HEAD gives the headers without a body; other methods are refused', async () => {
  expect(await get(server.url, '/assets/font.ttf', 'HEAD')).toEqual({
    status: 200,
    type: 'font/ttf',
    length: '3',
    cache: 'no-cache',
    body: '',
  });
  expect(await get(server.url, '/', 'POST')).toMatchObject({ status: 405 });
});
