// The class server: the teacher's class page and its API, the devices' class API, and the app's
// statistics and configuration requests ("con", "stt", "ref" under /v2/), on PostgreSQL.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { serve, type ServerType } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import type { Database } from './database';
import { RateLimiter, type Limit } from './rateLimit';
import {
  addSeats,
  CODE_ALPHABET,
  CODE_LENGTH,
  configRequest,
  createClass,
  ID,
  Invalid,
  join,
  referrerRequest,
  startRequest,
  summary as summarySchema,
  type Summary,
} from './schemas';

export const MAX_SEATS_PER_CLASS = 10_000;
/** Summaries, classes and launch records untouched this long are deleted. */
export const KEEP_DAYS = 400;
const DAY_MS = 86_400_000;
const SUMMARY_MAX_BYTES = 16 * 1024;
const SMALL_MAX_BYTES = 1024;
/** A summary may be this far ahead of the server's clock (a device's clock is often a bit off). */
const FUTURE_SLACK_MS = DAY_MS;
/** What a poll's `now` keeps back, so that a write still committing as it is read comes again. */
const POLL_OVERLAP_MS = 2000;

export interface RateLimits {
  /** Every API request of one address. */
  address: Limit;
  /** Classes made by one address. */
  newClass: Limit;
  /** Joins tried by one address (a code guessed). */
  join: Limit;
  /** Requests with one seat token or one class secret. */
  token: Limit;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  address: { burst: 300, perMinute: 600 },
  newClass: { burst: 10, perMinute: 10 / 60 },
  join: { burst: 20, perMinute: 2 },
  token: { burst: 60, perMinute: 120 },
};

export interface ClassServerOptions {
  db: Database;
  /** Origins allowed to call the API from a browser (the web app's); the page itself is same-origin. */
  origins?: readonly string[];
  rateLimits?: Partial<RateLimits>;
  keepDays?: number;
  /**
   * Behind a reverse proxy: the client's address is the last one of X-Forwarded-For (the one the
   * proxy added), not the proxy's own. Only set it when a proxy always sets that header.
   */
  trustProxy?: boolean;
  now?: () => number;
}

const PAGE_DIR = path.join(__dirname, 'classPage');
const PAGE_FILES: Record<string, string> = {
  'index.html': 'text/html; charset=utf-8',
  'class.js': 'text/javascript; charset=utf-8',
  'class.css': 'text/css; charset=utf-8',
};
const PAGE_HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self'; " +
    "base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-cache',
};

const sha256 = (text: string) => createHash('sha256').update(text).digest();
const randomId = (bytes: number) => randomBytes(bytes).toString('base64url');

function randomCode(): string {
  // 32 signs: 5 bits of each byte pick one, evenly.
  return [...randomBytes(CODE_LENGTH)].map((byte) => CODE_ALPHABET[byte & 31]).join('');
}

class HttpError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 429,
    readonly word: string,
    readonly detail?: string,
  ) {
    super(word);
  }
}

/** The token of `Authorization: Bearer <token>`; 401 when it is missing or cannot be one. */
function bearer(c: Context): string {
  const match = /^Bearer ([A-Za-z0-9_-]{22,64})$/.exec(c.req.header('Authorization') ?? '');
  if (!match) throw new HttpError(401, 'unauthorized');
  return match[1];
}

/** True when `token` hashes to `stored`, compared in constant time. */
function tokenFits(token: string, stored: unknown): boolean {
  return (
    stored instanceof Uint8Array && stored.length === 32 && timingSafeEqual(sha256(token), stored)
  );
}

/** Reads and checks a JSON body: 415 if it is not JSON, 400 if it is broken or does not fit. */
async function readJson<T>(c: Context, check: (value: unknown, where: string) => T): Promise<T> {
  const type = c.req.header('Content-Type') ?? '';
  if (!/^application\/json\s*(;|$)/i.test(type)) throw new HttpError(415, 'unsupported_media_type');
  let value: unknown;
  try {
    const bytes = await c.req.arrayBuffer();
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new HttpError(400, 'malformed');
  }
  try {
    return check(value, 'body');
  } catch (error) {
    if (error instanceof Invalid) throw new HttpError(400, 'invalid', error.message);
    throw error;
  }
}

interface SeatRow {
  id: string;
  code: string;
  joined: boolean;
  summary: Summary | null;
  received_at: number | null;
}

export function createClassApp(options: ClassServerOptions) {
  const { db } = options;
  const now = options.now ?? Date.now;
  const keepDays = options.keepDays ?? KEEP_DAYS;
  const limits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const limiters = {
    address: new RateLimiter(limits.address, undefined, now),
    newClass: new RateLimiter(limits.newClass, undefined, now),
    join: new RateLimiter(limits.join, undefined, now),
    token: new RateLimiter(limits.token, undefined, now),
  };
  const origins = new Set(options.origins ?? []);
  const page = Object.fromEntries(
    Object.keys(PAGE_FILES).map((name) => [name, readFileSync(path.join(PAGE_DIR, name))]),
  );

  const address = (c: Context) => {
    const forwarded = options.trustProxy ? c.req.header('X-Forwarded-For') : undefined;
    const last = forwarded?.split(',').pop()?.trim();
    return last || (getConnInfo(c).remote.address ?? 'unknown');
  };
  const limit = (limiter: RateLimiter, key: string) => {
    if (!limiter.take(key)) throw new HttpError(429, 'rate_limited');
  };
  const limitToken = (token: string) => limit(limiters.token, sha256(token).toString('base64'));

  /** The class, once its secret is checked: 401 without one, 404 unknown, 403 a wrong one. */
  async function teacherClass(c: Context): Promise<string> {
    const classId = c.req.param('classId') ?? '';
    const secret = bearer(c);
    limitToken(secret);
    if (!ID.test(classId)) throw new HttpError(404, 'not_found');
    const { rows } = await db.query<{ secret_hash: Uint8Array; used_at: number }>(
      'SELECT secret_hash, used_at FROM classes WHERE id = $1',
      [classId],
    );
    if (rows.length === 0) throw new HttpError(404, 'not_found');
    if (!tokenFits(secret, rows[0].secret_hash)) throw new HttpError(403, 'forbidden');
    const at = now();
    if (rows[0].used_at < at - DAY_MS) {
      await db.query('UPDATE classes SET used_at = $2 WHERE id = $1', [classId, at]);
    }
    return classId;
  }

  /** The seat, once its token is checked: 401 without one, 404 unknown, 403 a wrong one. */
  async function deviceSeat(c: Context): Promise<string> {
    const seatId = c.req.param('seatId') ?? '';
    const token = bearer(c);
    limitToken(token);
    if (!ID.test(seatId)) throw new HttpError(404, 'not_found');
    const { rows } = await db.query<{ token_hash: Uint8Array | null }>(
      'SELECT token_hash FROM seats WHERE id = $1',
      [seatId],
    );
    if (rows.length === 0) throw new HttpError(404, 'not_found');
    if (!tokenFits(token, rows[0].token_hash)) throw new HttpError(403, 'forbidden');
    return seatId;
  }

  const app = new Hono();

  app.onError((error, c) => {
    if (error instanceof HttpError) {
      return c.json(
        error.detail ? { error: error.word, detail: error.detail } : { error: error.word },
        error.status,
      );
    }
    console.error(`class server: ${error.message}`);
    return c.json({ error: 'server' }, 500);
  });
  app.notFound((c) => c.json({ error: 'not_found' }, 404));

  app.use('*', async (c, next) => {
    await next();
    if (!c.req.path.startsWith('/class/')) c.header('Cache-Control', 'no-store');
  });
  const corsForApp = cors({
    origin: (origin) => (origins.has(origin) ? origin : null),
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowHeaders: ['Content-Type', 'Authorization', 'Accept'],
    maxAge: 600,
  });
  app.use('/api/*', corsForApp);
  app.use('/v2/*', corsForApp);
  for (const prefix of ['/api/*', '/v2/*']) {
    app.use(prefix, async (c, next) => {
      if (c.req.method !== 'OPTIONS') limit(limiters.address, address(c));
      await next();
    });
  }
  const capped = (maxSize: number) =>
    bodyLimit({ maxSize, onError: (c) => c.json({ error: 'too_large' }, 413) });

  // ---- The page ----
  app.get('/', (c) => c.redirect('/class/'));
  app.get('/class', (c) => c.redirect('/class/'));
  app.get('/favicon.ico', (c) => c.body(null, 204));
  app.get('/class/:file{[a-z.]*}', (c) => {
    const name = c.req.param('file') || 'index.html';
    if (!Object.hasOwn(page, name)) return c.json({ error: 'not_found' }, 404);
    const body = page[name];
    return c.body(new Uint8Array(body), 200, { ...PAGE_HEADERS, 'Content-Type': PAGE_FILES[name] });
  });

  // ---- The teacher ----
  app.post('/api/classes', capped(SMALL_MAX_BYTES), async (c) => {
    limit(limiters.newClass, address(c));
    await readJson(c, createClass);
    const classId = randomId(16);
    const secret = randomId(32);
    const at = now();
    await db.query(
      'INSERT INTO classes (id, secret_hash, created_at, used_at) VALUES ($1, $2, $3, $3)',
      [classId, sha256(secret), at],
    );
    return c.json({ classId, secret }, 201);
  });

  app.post('/api/classes/:classId/seats', capped(SMALL_MAX_BYTES), async (c) => {
    const classId = await teacherClass(c);
    const { count } = await readJson(c, addSeats);
    const seats = await db.transaction(async (query) => {
      // The class's row is locked, so two requests at once cannot pass the limit together.
      const locked = await query('SELECT id FROM classes WHERE id = $1 FOR UPDATE', [classId]);
      if (locked.rowCount === 0) throw new HttpError(404, 'not_found');
      const taken = await query<{ n: number }>(
        'SELECT count(*)::int AS n FROM seats WHERE class_id = $1',
        [classId],
      );
      if (taken.rows[0].n + count > MAX_SEATS_PER_CLASS) throw new HttpError(409, 'class_full');
      const made: { seatId: string; code: string }[] = [];
      const at = now();
      // A code already taken is drawn again (rare: 2^40 codes).
      for (let round = 0; made.length < count; round++) {
        if (round === 5) throw new Error('no free codes');
        const ids = Array.from({ length: count - made.length }, () => randomId(16));
        const codes = ids.map(randomCode);
        const { rows } = await query<{ id: string; code: string }>(
          `INSERT INTO seats (id, class_id, code, created_at, used_at, changed_at)
           SELECT id, $3, code, $4, $4, $4 FROM unnest($1::text[], $2::text[]) AS t (id, code)
           ON CONFLICT (code) DO NOTHING RETURNING id, code`,
          [ids, codes, classId, at],
        );
        const byId = new Map(rows.map((row) => [row.id, row.code]));
        ids.forEach((id) => byId.has(id) && made.push({ seatId: id, code: byId.get(id)! }));
      }
      return made;
    });
    return c.json({ seats }, 201);
  });

  app.get('/api/classes/:classId', async (c) => {
    const classId = await teacherClass(c);
    const sinceText = c.req.query('since');
    const since = sinceText === undefined ? undefined : Number(sinceText);
    if (since !== undefined && !(Number.isSafeInteger(since) && since >= 0)) {
      throw new HttpError(400, 'invalid', 'since: an integer time in ms');
    }
    const startedAt = now();
    const classRow = await db.query<{ created_at: number }>(
      'SELECT created_at FROM classes WHERE id = $1',
      [classId],
    );
    if (classRow.rowCount === 0) throw new HttpError(404, 'not_found');
    const { rows } = await db.query<SeatRow>(
      `SELECT id, code, token_hash IS NOT NULL AS joined, summary, received_at FROM seats
       WHERE class_id = $1 AND ($2::bigint IS NULL OR changed_at > $2) ORDER BY seq`,
      [classId, since ?? null],
    );
    return c.json({
      classId,
      createdAt: classRow.rows[0].created_at,
      keepDays,
      now: startedAt - POLL_OVERLAP_MS,
      seats: rows.map((row) => ({
        seatId: row.id,
        code: row.code,
        joined: row.joined,
        summary: row.summary,
        receivedAt: row.received_at,
      })),
    });
  });

  app.delete('/api/classes/:classId/seats/:seatId', async (c) => {
    const classId = await teacherClass(c);
    const { rowCount } = await db.query('DELETE FROM seats WHERE id = $1 AND class_id = $2', [
      c.req.param('seatId'),
      classId,
    ]);
    if (rowCount === 0) throw new HttpError(404, 'not_found');
    return c.body(null, 204);
  });

  app.delete('/api/classes/:classId', async (c) => {
    const classId = await teacherClass(c);
    await db.transaction(async (query) => {
      await query('DELETE FROM seats WHERE class_id = $1', [classId]);
      await query('DELETE FROM classes WHERE id = $1', [classId]);
    });
    return c.body(null, 204);
  });

  // ---- The device ----
  app.post('/api/join', capped(SMALL_MAX_BYTES), async (c) => {
    limit(limiters.join, address(c));
    const code = (await readJson(c, join)).code.toUpperCase();
    const token = randomId(32);
    const at = now();
    const { rows } = await db.query<{ id: string }>(
      `UPDATE seats SET token_hash = $2, used_at = $3, changed_at = $3
       WHERE code = $1 AND token_hash IS NULL RETURNING id`,
      [code, sha256(token), at],
    );
    if (rows.length === 0) {
      const known = await db.query('SELECT 1 FROM seats WHERE code = $1', [code]);
      throw known.rowCount > 0 ? new HttpError(409, 'taken') : new HttpError(404, 'not_found');
    }
    return c.json({ seatId: rows[0].id, token });
  });

  app.put('/api/seats/:seatId/summary', capped(SUMMARY_MAX_BYTES), async (c) => {
    const seatId = c.req.param('seatId');
    const token = bearer(c);
    limitToken(token);
    if (!ID.test(seatId)) throw new HttpError(404, 'not_found');
    const summary = await readJson(c, summarySchema);
    const at = now();
    if (summary.at > at + FUTURE_SLACK_MS) {
      throw new HttpError(400, 'invalid', 'body.at: in the future');
    }
    // One statement: it writes only when the token's hash is the seat's at that moment (a seat
    // left and joined again by another device in between is not written), and only a newer
    // summary: a repeat or an older one (sent again after a lost reply, or overtaken on the way)
    // changes nothing. The answer is decided on the hash compared in constant time.
    const { rows } = await db.query<{ token_hash: Uint8Array | null; stored: number }>(
      `WITH seat AS (SELECT token_hash FROM seats WHERE id = $1),
       stored AS (
         UPDATE seats SET summary = $2, summary_at = $3, received_at = $4, changed_at = $4, used_at = $4
         WHERE id = $1 AND token_hash = $5 AND (summary_at IS NULL OR summary_at < $3)
         RETURNING class_id
       ), used AS (
         UPDATE classes SET used_at = $4
         WHERE id IN (SELECT class_id FROM stored) AND used_at < $4 - ${DAY_MS}
       )
       SELECT token_hash, (SELECT count(*)::int FROM stored) AS stored FROM seat`,
      [seatId, JSON.stringify(summary), summary.at, at, sha256(token)],
    );
    if (rows.length === 0) throw new HttpError(404, 'not_found');
    if (!tokenFits(token, rows[0].token_hash)) throw new HttpError(403, 'forbidden');
    return c.json({ stored: rows[0].stored > 0 });
  });

  app.delete('/api/seats/:seatId', async (c) => {
    const seatId = await deviceSeat(c);
    // The child's data goes; the seat stays the teacher's, and its code may join again.
    await db.query(
      `UPDATE seats SET token_hash = NULL, summary = NULL, summary_at = NULL, received_at = NULL,
       changed_at = $2 WHERE id = $1`,
      [seatId, now()],
    );
    return c.body(null, 204);
  });

  // ---- The app's statistics and configuration ----
  app.post('/v2/con', capped(SUMMARY_MAX_BYTES), async (c) => {
    await readJson(c, configRequest);
    const { rows } = await db.query<{ value: unknown }>(
      'SELECT value FROM app_config WHERE id = 1',
    );
    return c.json((rows[0]?.value ?? {}) as object);
  });

  app.post('/v2/stt', capped(SUMMARY_MAX_BYTES), async (c) => {
    const args = await readJson(c, startRequest);
    await db.query(
      `INSERT INTO launches (received_at, app, platform, version, locale, run_id, started_at, launch_count)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
      [now(), args.a, args.p, args.v, args.l, args.s, args.ts, args.c],
    );
    return c.json({});
  });

  app.post('/v2/ref', capped(SUMMARY_MAX_BYTES), async (c) => {
    const args = await readJson(c, referrerRequest);
    await db.query(
      `INSERT INTO referrers (received_at, app, platform, version, locale, run_id, started_at, referrer)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
      [now(), args.a, args.p, args.v, args.l, args.s, args.ts, args.r],
    );
    return c.json({});
  });

  return app;
}

/** Deletes what has been kept long enough unused; returns how many rows of each went. */
export async function deleteExpired(db: Database, at: number, keepDays = KEEP_DAYS) {
  const before = at - keepDays * DAY_MS;
  const counts: Record<string, number> = {};
  for (const [table, column] of [
    ['classes', 'used_at'],
    ['seats', 'used_at'],
    ['launches', 'received_at'],
    ['referrers', 'received_at'],
  ]) {
    counts[table] = (
      await db.query(`DELETE FROM ${table} WHERE ${column} < $1`, [before])
    ).rowCount;
  }
  return counts;
}

/** Stores the configuration that "con" answers with. */
export async function setAppConfig(db: Database, value: Record<string, unknown>) {
  await db.query(
    `INSERT INTO app_config (id, value) VALUES (1, $1)
     ON CONFLICT (id) DO UPDATE SET value = EXCLUDED.value`,
    [JSON.stringify(value)],
  );
}

/** Serves the app on 127.0.0.1 (or `host`); `port` 0 takes a free one. Deletes expired rows hourly. */
export async function startClassServer(
  options: ClassServerOptions & { port?: number; host?: string },
): Promise<{ url: string; port: number; server: ServerType; stop(): Promise<void> }> {
  const app = createClassApp(options);
  const keepDays = options.keepDays ?? KEEP_DAYS;
  const sweep = () =>
    deleteExpired(options.db, (options.now ?? Date.now)(), keepDays).catch((error) =>
      console.error(`class server: deleting expired rows: ${error.message}`),
    );
  await sweep();
  const timer = setInterval(sweep, 3_600_000);
  timer.unref();
  return new Promise((resolve, reject) => {
    const server = serve(
      {
        fetch: app.fetch,
        port: options.port ?? 0,
        hostname: options.host ?? '127.0.0.1',
        // A client that sends its request slowly is cut off instead of holding a socket for long.
        serverOptions: { requestTimeout: 30_000, headersTimeout: 15_000 },
      },
      (info: AddressInfo) => {
        const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
        resolve({
          url: `http://${host}:${info.port}`,
          port: info.port,
          server,
          stop: () =>
            new Promise<void>((done) => {
              clearInterval(timer);
              server.close(() => done());
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
        });
      },
    );
    server.once('error', reject);
  });
}
