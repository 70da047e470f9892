// `npm run bench:class`: the class server under load on 127.0.0.1, on PGlite and (when
// TEST_DATABASE_URL names one) PostgreSQL. 30,000 seats in 1,000 classes each post a summary
// once at full speed, then 10,000 of them post a newer one at 1,000 a second; then the class
// page's data for a class of 30 is read for a while. Every posted summary is counted in the
// database afterwards. Prints a table and writes .bench/class-latest.json.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import autocannon from 'autocannon';
import pg from 'pg';

import { openDatabase, type Database } from '../../backend/database';

const CLASSES = 1000;
const SEATS_PER_CLASS = 30;
const CONNECTIONS = 64;
/** The goal's rate, at which the latency is measured on its own. */
const GOAL_RATE = 1000;
const AT_RATE_COUNT = 10_000;
const READ_SECONDS = 10;
const root = path.resolve(__dirname, '..', '..');

interface Seat {
  seatId: string;
  token: string;
}

const id = (bytes: number) => randomBytes(bytes).toString('base64url');
const sha256 = (text: string) => createHash('sha256').update(text).digest();

/** A summary as a child's app sends it a few weeks in: 30 multiplication facts and 10 division. */
function summary(at: number): string {
  const states = ['weak', 'learning', 'accurate', 'fluent'];
  const facts = (count: number) =>
    Object.fromEntries(
      Array.from({ length: count }, (_, i) => {
        const asked = 3 + (i % 7);
        return [
          `${2 + (i % 8)}x${1 + Math.floor(i / 8)}`,
          { state: states[i % 4], right: asked - (i % 3), asked },
        ];
      }),
    );
  const days = Array.from({ length: 20 }, (_, i) =>
    new Date(Date.UTC(2026, 11, 1) + i * 86_400_000).toISOString().slice(0, 10),
  );
  return JSON.stringify({ at, modes: { mult: facts(30), div: facts(10) }, days });
}

/** Classes and joined seats, written straight into the database (the load is on the summaries). */
async function seed(
  db: Database,
): Promise<{ seats: Seat[]; classes: { classId: string; secret: string }[] }> {
  const now = Date.now();
  const classes = Array.from({ length: CLASSES }, () => ({ classId: id(16), secret: id(32) }));
  const seats: Seat[] = [];
  for (let start = 0; start < CLASSES; start += 100) {
    const batch = classes.slice(start, start + 100);
    await db.query(
      `INSERT INTO classes (id, secret_hash, created_at, used_at)
       SELECT id, hash, $3, $3 FROM unnest($1::text[], $2::bytea[]) AS t (id, hash)`,
      [batch.map((c) => c.classId), batch.map((c) => sha256(c.secret)), now],
    );
    const rows = batch.flatMap((c) =>
      Array.from({ length: SEATS_PER_CLASS }, () => ({
        classId: c.classId,
        seatId: id(16),
        token: id(32),
      })),
    );
    await db.query(
      `INSERT INTO seats (id, class_id, code, token_hash, created_at, used_at, changed_at)
       SELECT id, class_id, code, hash, $5, $5, $5
       FROM unnest($1::text[], $2::text[], $3::text[], $4::bytea[]) AS t (id, class_id, code, hash)`,
      [
        rows.map((r) => r.seatId),
        rows.map((r) => r.classId),
        rows.map(() => id(12)),
        rows.map((r) => sha256(r.token)),
        now,
      ],
    );
    seats.push(...rows);
  }
  return { seats, classes };
}

async function startServer(
  env: Record<string, string>,
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(__dirname, 'benchServer.ts')],
    {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return { url: JSON.parse(line).url, child };
}

const stopServer = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

function run(options: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    autocannon(options, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

/**
 * Each of `seats` posts one summary made at `at`: as fast as the server takes them, or at
 * `rate` a second (the latency of a given load, not of a queue the load generator makes).
 */
function post(url: string, seats: Seat[], at: number, rate?: number) {
  const body = summary(at);
  let next = 0;
  return run({
    url,
    connections: CONNECTIONS,
    amount: seats.length,
    ...(rate ? { overallRate: rate } : {}),
    requests: [
      {
        method: 'PUT',
        setupRequest: (request) => {
          const seat = seats[next++ % seats.length];
          return {
            ...request,
            path: `/api/seats/${seat.seatId}/summary`,
            headers: { 'content-type': 'application/json', authorization: `Bearer ${seat.token}` },
            body,
          };
        },
      },
    ],
  });
}

const failures = (result: autocannon.Result) => result.errors + result.non2xx + result.timeouts;

async function measure(name: string, open: () => Promise<Database>, env: Record<string, string>) {
  let db = await open();
  const { seats, classes } = await seed(db);
  await db.close();
  const { url, child } = await startServer(env);
  try {
    // Every seat posts once at full speed; then a third of them post a newer one at the goal's rate.
    const at = Date.now() - 60_000;
    const full = await post(url, seats, at);
    const again = seats.slice(0, AT_RATE_COUNT);
    const paced = await post(url, again, at + 1000, GOAL_RATE);
    const [cls] = classes;
    const read = await run({
      url: `${url}/api/classes/${cls.classId}`,
      connections: 16,
      duration: READ_SECONDS,
      headers: { authorization: `Bearer ${cls.secret}` },
    });
    await stopServer(child);
    db = await open();
    const count = async (when: number) =>
      (
        await db.query<{ n: number }>(
          'SELECT count(*)::int AS n FROM seats WHERE summary_at = $1',
          [when],
        )
      ).rows[0].n;
    const stored = (await count(at)) + (await count(at + 1000));
    const storedNewer = await count(at + 1000);
    await db.close();
    return {
      database: name,
      summaries: `${seats.length} + ${again.length}`,
      bytes: Buffer.byteLength(summary(at)),
      'full speed / s': Math.round(seats.length / (full.duration || 1)),
      'p50 / p99 ms': `${full.latency.p50} / ${full.latency.p99}`,
      [`at ${GOAL_RATE} / s: p50 / p99 ms`]: `${paced.latency.p50} / ${paced.latency.p99}`,
      failed: failures(full) + failures(paced),
      'stored (newer)': `${stored} (${storedNewer})`,
      lost: seats.length - stored + (again.length - storedNewer),
      'class reads / s': Math.round(read.requests.average),
      'read p50 / p99 ms': `${read.latency.p50} / ${read.latency.p99}`,
      'read failed': failures(read),
    };
  } finally {
    if (child.exitCode === null) await stopServer(child);
  }
}

async function freshPostgres(url: string) {
  const name = `pelnary_bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const address = new URL(url);
  address.pathname = `/${name}`;
  return {
    url: address.toString(),
    async drop() {
      const again = new pg.Client({ connectionString: url });
      await again.connect();
      await again.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await again.end();
    },
  };
}

async function main() {
  const results = [];
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'pelnary-bench-pglite-'));
  try {
    results.push(await measure('PGlite', () => openDatabase({ dataDir }), { DATA_DIR: dataDir }));
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  const pgUrl = process.env.TEST_DATABASE_URL;
  if (pgUrl) {
    const fresh = await freshPostgres(pgUrl);
    try {
      results.push(
        await measure('PostgreSQL', () => openDatabase({ url: fresh.url, poolSize: 4 }), {
          DATABASE_URL: fresh.url,
        }),
      );
    } finally {
      await fresh.drop();
    }
  } else {
    console.warn(
      'TEST_DATABASE_URL is not set: PostgreSQL is left out (run through npm run bench:class)',
    );
  }
  const machine = {
    cpus: os.cpus().length,
    load: os.loadavg().map((n) => Math.round(n * 10) / 10),
    node: process.version,
  };
  console.table(results);
  console.log(
    `machine: ${machine.cpus} CPUs, load average ${machine.load.join(' / ')} (shared), Node ${machine.node}`,
  );
  mkdirSync(path.join(root, '.bench'), { recursive: true });
  writeFileSync(
    path.join(root, '.bench', 'class-latest.json'),
    JSON.stringify({ at: new Date().toISOString(), machine, results }, null, 2),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
