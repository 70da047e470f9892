import {
  appendFileSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { cacheControl, encodingFor, serveStatic } from './serveStatic.mjs';

interface Reply {
  status: number;
  type: string | undefined;
  length: string | undefined;
  cache: string | undefined;
  body: string;
}

/** A request with the path exactly as given: no client-side normalising of ".." or escapes. */
function get(url: string, rawPath: string, method = 'GET'): Promise<Reply> {
  return send(url, rawPath, method, {}).then(({ reply }) => reply);
}

function send(url: string, rawPath: string, method: string, headers: Record<string, string>) {
  const { hostname, port } = new URL(url);
  return new Promise<{ reply: Reply; raw: Buffer; headers: Record<string, unknown> }>(
    (resolve, reject) => {
      const req = request({ hostname, port, path: rawPath, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          resolve({
            reply: {
              status: res.statusCode ?? 0,
              type: res.headers['content-type'],
              length: res.headers['content-length'],
              cache: res.headers['cache-control'],
              body: raw.toString('utf8'),
            },
            raw,
            headers: res.headers,
          });
        });
      });
      req.on('error', reject);
      req.end();
    },
  );
}

const INDEX = '<!doctype html><title>app</title>';
const HASHED_SCRIPT = 'index-0123456789abcdef0123456789abcdef.js';
const BIG_SCRIPT = 'console.log("the same line again");\n'.repeat(200);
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
    'assets/empty.bin': '',
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  writeFileSync(path.join(root, HASHED_SCRIPT), BIG_SCRIPT);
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
  ['/assets/empty.bin', 'application/octet-stream', ''],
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

test.each([
  [
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
    'public, max-age=31536000, immutable',
  ],
  ['assets/icon.3b0cb8a88ff95894fcfff077b228a04e.png', 'public, max-age=31536000, immutable'],
  ['index.html', 'no-cache'],
  ['sw.js', 'no-cache'],
  ['manifest.webmanifest', 'no-cache'],
  ['assets/icon.png', 'no-cache'],
])('%s is cached as %s', (file, cache) => {
  expect(cacheControl(file)).toBe(cache);
});

test.each([
  ['app.js', 'gzip, deflate, br', 'br'],
  ['app.js', 'gzip', 'gzip'],
  ['app.js', 'br;q=0, gzip', 'gzip'],
  ['app.js', 'identity', undefined],
  ['app.js', undefined, undefined],
  ['icon.png', 'gzip, br', undefined],
  ['font.woff2', 'gzip, br', undefined],
])('%s asked with Accept-Encoding %s is sent as %s', (file, accepted, encoding) => {
  expect(encodingFor(file, accepted)).toBe(encoding);
});

describe('compression and validators', () => {
  test.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])(
    'a script asked for in %s comes so, smaller, and unpacks to the file',
    async (encoding, unpack) => {
      const { reply, raw, headers } = await send(server.url, `/${HASHED_SCRIPT}`, 'GET', {
        'Accept-Encoding': encoding,
      });
      expect(reply.status).toBe(200);
      expect(headers['content-encoding']).toBe(encoding);
      expect(headers.vary).toBe('Accept-Encoding');
      expect(raw.length).toBeLessThan(BIG_SCRIPT.length / 5);
      expect(Number(reply.length)).toBe(raw.length);
      expect(unpack(raw).toString('utf8')).toBe(BIG_SCRIPT);
    },
  );

  test('a picture is sent as it is, with a validator', async () => {
    const { reply, headers } = await send(server.url, '/assets/icon.png', 'GET', {
      'Accept-Encoding': 'gzip, br',
    });
    expect(reply).toMatchObject({ status: 200, body: 'png', length: '3' });
    expect(headers['content-encoding']).toBeUndefined();
    expect(headers.etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
  });

  test('a file asked for again with its validator is a 304 without a body, until it changes', async () => {
    const first = await send(server.url, '/manifest.webmanifest', 'GET', {
      'Accept-Encoding': 'gzip',
    });
    const etag = String(first.headers.etag);
    const again = await send(server.url, '/manifest.webmanifest', 'GET', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': etag,
    });
    expect(again.reply.status).toBe(304);
    expect(again.raw.length).toBe(0);
    // The other encoding is another representation, with a validator of its own.
    const plain = await send(server.url, '/manifest.webmanifest', 'GET', { 'If-None-Match': etag });
    expect(plain.reply).toMatchObject({ status: 200, body: '{"name":"app"}' });

    writeFileSync(path.join(dir, 'site', 'manifest.webmanifest'), '{"name":"app 2"}');
    const changed = await send(server.url, '/manifest.webmanifest', 'GET', {
      'If-None-Match': etag,
    });
    expect(changed.reply).toMatchObject({ status: 200, body: '{"name":"app 2"}' });
    writeFileSync(path.join(dir, 'site', 'manifest.webmanifest'), '{"name":"app"}');
  });
});

describe('a file that changes while it is sent', () => {
  const SIZE = 16 * 1024 * 1024;
  const MB = 1024 * 1024;

  /**
   * Asks for `urlPath` twice on one kept-alive connection, running `change` once the first bytes
   * of the body have come (the rest of it is then still to be read by the server, held back by the
   * paused socket). Gives the first reply's stated length, the body bytes that followed its head,
   * and what came after them: the head of the second reply, or nothing if the server cut the line.
   */
  function twiceOnOneConnection(urlPath: string, change: () => void) {
    const { hostname, port } = new URL(server.url);
    const ask = `GET ${urlPath} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: keep-alive\r\n\r\n`;
    return new Promise<{ declared: number; body: number; after: string }>((resolve, reject) => {
      const socket = connect(Number(port), hostname);
      let received = Buffer.alloc(0);
      let declared = -1;
      let headEnd = -1;
      let changed = false;
      let askedAgain = false;
      const done = () => {
        const body = Math.min(received.length - headEnd, declared);
        resolve({
          declared,
          body,
          after: received.subarray(headEnd + declared).toString('latin1'),
        });
        socket.destroy();
      };
      socket.on('data', (chunk: Buffer) => {
        received = Buffer.concat([received, chunk]);
        if (headEnd < 0) {
          const end = received.indexOf('\r\n\r\n');
          if (end < 0) return;
          headEnd = end + 4;
          declared = Number(
            /content-length: (\d+)/i.exec(received.toString('latin1', 0, end))?.[1],
          );
        }
        if (!changed) {
          changed = true;
          socket.pause();
          change();
          setImmediate(() => socket.resume());
        }
        if (!askedAgain && received.length >= headEnd + declared) {
          askedAgain = true;
          socket.write(ask);
        }
        // The second reply's status line has come in full.
        if (askedAgain && received.indexOf('\r\n', headEnd + declared) >= 0) done();
      });
      socket.on('close', done);
      socket.on('error', reject);
      socket.write(ask);
    });
  }

  test('that grows: exactly its stated length is sent, and the connection serves the next request', async () => {
    const file = path.join(dir, 'site', 'assets', 'growing.bin');
    writeFileSync(file, Buffer.alloc(SIZE, 'a'));
    const reply = await twiceOnOneConnection('/assets/growing.bin', () =>
      appendFileSync(file, Buffer.alloc(MB, 'b')),
    );
    expect(reply).toMatchObject({ declared: SIZE, body: SIZE });
    // The start of what followed the body: the next reply, not more of the file.
    expect(reply.after.slice(0, 17)).toBe('HTTP/1.1 200 OK\r\n');
  });

  test('that shrinks: the connection is cut, so the short body cannot pass for a whole one', async () => {
    const file = path.join(dir, 'site', 'assets', 'shrinking.bin');
    writeFileSync(file, Buffer.alloc(SIZE, 'a'));
    const reply = await twiceOnOneConnection('/assets/shrinking.bin', () => truncateSync(file, MB));
    expect(reply.declared).toBe(SIZE);
    expect(reply.body).toBeLessThan(SIZE);
    expect(reply.after).toBe('');
  });
});
