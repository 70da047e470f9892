// A small static file server for the web export: local only, single-page-app fallback. It sends
// what a static host for the app must: text compressed (brotli or gzip), a validator on every
// file, and the files whose names carry their content's hash as never changing.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
};

/**
 * The content type of a file name; unknown kinds are served as plain bytes.
 * @param {string} file
 */
export function contentType(file) {
  const types = /** @type {Record<string, string | undefined>} */ (TYPES);
  return types[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or null when the path is refused: a ".." segment
 * (also when encoded), a backslash, a NUL byte or a broken escape.
 * @param {string} root
 * @param {string} urlPath
 */
export function resolveInRoot(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').includes('..')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  return file;
}

/** Kinds that compress well; pictures, sounds and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
]);

/** Metro's names for built files: "index-<hash>.js", "icon.<hash>.png". */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * How long a browser may keep a file without asking: for good when its name changes with its
 * content; otherwise it asks each time (the page and the service worker must never be stale).
 * @param {string} file
 */
export function cacheControl(file) {
  return HASHED_NAME.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The encoding to send a file in, from the request's Accept-Encoding: brotli, then gzip.
 * @param {string} file
 * @param {string | undefined} accepted
 * @returns {'br' | 'gzip' | undefined}
 */
export function encodingFor(file, accepted = '') {
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) return undefined;
  const offered = accepted
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !/^\s*q=0(\.0*)?\s*$/.test(q ?? ''))
    .map(([name]) => name.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return undefined;
}

const compressors = {
  br: (/** @type {Buffer} */ data) =>
    promisify(brotliCompress)(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (/** @type {Buffer} */ data) => promisify(gzip)(data, { level: 9 }),
};

/** @param {string} file */
async function fileAt(file) {
  try {
    const info = await stat(file);
    if (info.isFile()) return { file, size: info.size, mtimeMs: info.mtimeMs };
    if (info.isDirectory()) return fileAt(path.join(file, 'index.html'));
  } catch {
    // missing: the caller falls back to the app's page
  }
  return null;
}

/**
 * Serves `root` on `host:port` (port 0 picks a free one). Paths without a file of their own get
 * index.html, so the app's routes survive a reload. Resolves with the server and its address.
 * @param {string} root
 * @param {{ port?: number, host?: string }} [options]
 * @returns {Promise<{ server: import('node:http').Server, port: number, url: string,
 *   close: () => Promise<void> }>}
 */
export function serveStatic(root, { port = 0, host = '127.0.0.1' } = {}) {
  const base = path.resolve(root);
  /** Compressed files, by path, version and encoding: each is compressed once. */
  const packed = new Map();
  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const file = resolveInRoot(base, req.url ?? '/');
    if (!file) {
      res.writeHead(400, { 'Content-Type': 'text/plain' }).end('Bad path');
      return;
    }
    // Only names without an extension are app routes; a missing asset stays a 404.
    const found =
      (await fileAt(file)) ??
      (path.extname(file) === '' ? await fileAt(path.join(base, 'index.html')) : null);
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const encoding = encodingFor(found.file, req.headers['accept-encoding']);
    const version = `${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}`;
    const etag = `"${version}${encoding ? `-${encoding}` : ''}"`;
    const headers = {
      'Content-Type': contentType(found.file),
      'Cache-Control': cacheControl(found.file),
      ETag: etag,
      ...(COMPRESSIBLE.has(path.extname(found.file).toLowerCase()) && { Vary: 'Accept-Encoding' }),
    };
    if (req.headers['if-none-match']?.split(',').some((tag) => tag.trim() === etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    if (!encoding) {
      res.writeHead(200, { ...headers, 'Content-Length': found.size });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      // Exactly the bytes of the length sent: a file that grew since is cut there, one that shrank
      // cuts the connection, so that neither corrupts the next reply on a kept-alive one.
      if (found.size === 0) {
        res.end();
        return;
      }
      const body = createReadStream(found.file, { end: found.size - 1 });
      body
        .on('error', () => res.destroy())
        .on('end', () => (body.bytesRead < found.size ? res.destroy() : res.end()))
        .pipe(res, { end: false });
      return;
    }
    const key = `${found.file}\0${etag}`;
    try {
      if (!packed.has(key)) packed.set(key, readFile(found.file).then(compressors[encoding]));
      const body = await packed.get(key);
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      packed.delete(key);
      res.destroy();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      const url = `http://${host}:${address.port}/`;
      resolve({ server, port: address.port, url, close: () => closeServer(server) });
    });
  });
}

/**
 * @param {import('node:http').Server} server
 * @returns {Promise<void>}
 */
function closeServer(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections?.();
  });
}
