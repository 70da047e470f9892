// The server's database: PostgreSQL through `pg` when DATABASE_URL is a postgres:// address,
// otherwise PGlite (PostgreSQL in WebAssembly) with its data in a folder. Both run the same SQL.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import pg from 'pg';

export type Row = Record<string, unknown>;

/** Runs one statement with $1, $2... parameters. */
export type Query = <T = Row>(
  sql: string,
  params?: unknown[],
) => Promise<{ rows: T[]; rowCount: number }>;

export interface Database {
  query: Query;
  /** Runs `work` in one transaction: all its statements or none. */
  transaction<T>(work: (query: Query) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  readonly kind: 'pglite' | 'postgres';
}

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

// int8 (bigint) columns hold millisecond times, well inside a JS number.
pg.types.setTypeParser(20, (text: string) => Number(text));

function openPostgres(url: string, poolSize: number): Database {
  const pool = new pg.Pool({ connectionString: url, max: poolSize });
  // An idle client that loses its server must not take the process down.
  pool.on('error', (error) => console.error(`database: ${error.message}`));
  const query: Query = async (sql, params) => {
    const result = await pool.query(sql, params);
    return { rows: result.rows, rowCount: result.rowCount ?? 0 };
  };
  return {
    kind: 'postgres',
    query,
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await work(async (sql, params) => {
          const answer = await client.query(sql, params);
          return { rows: answer.rows, rowCount: answer.rowCount ?? 0 };
        });
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}

/**
 * Takes the data folder for this process: two PGlite instances on one folder would corrupt it.
 * A lock left by a process that is gone is taken over. Returns the release.
 */
function lockDataDir(dataDir: string): () => void {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'pelnary.lock');
  for (;;) {
    try {
      writeFileSync(file, String(process.pid), { flag: 'wx' });
      return () => rmSync(file, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = Number(readFileSync(file, 'utf8'));
    if (Number.isInteger(holder) && holder > 0 && isAlive(holder)) {
      throw new Error(`the data folder ${dataDir} is in use by process ${holder}`);
    }
    rmSync(file, { force: true });
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** PGlite in its own thread (backend/pgliteWorker.js), spoken to by messages. */
async function openPglite(dataDir: string | undefined): Promise<Database> {
  const release = dataDir ? lockDataDir(dataDir) : () => undefined;
  const worker = new Worker(path.join(__dirname, 'pgliteWorker.js'), { workerData: { dataDir } });
  const pending = new Map<
    number,
    { resolve: (value: never) => void; reject: (e: Error) => void }
  >();
  let nextId = 1;
  let failure: Error | undefined;
  const failAll = (error: Error) => {
    failure = error;
    pending.forEach(({ reject }) => reject(error));
    pending.clear();
  };
  worker.on('message', (answer: { id: number; ok?: unknown; error?: { message: string } }) => {
    const waiting = pending.get(answer.id);
    pending.delete(answer.id);
    if (answer.error) waiting?.reject(new Error(answer.error.message));
    else waiting?.resolve(answer.ok as never);
  });
  worker.on('error', failAll);
  worker.on('exit', () => {
    release();
    failAll(new Error('the database is closed'));
  });
  const send = <T>(message: object): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      if (failure) return reject(failure);
      const id = nextId++;
      pending.set(id, { resolve: resolve as (value: never) => void, reject });
      worker.postMessage({ ...message, id });
    });
  const queryIn =
    (tx: number | undefined): Query =>
    (sql, params) =>
      send({ op: 'query', sql, params, tx });
  // The first query waits for PGlite to start (or fails if it cannot).
  await queryIn(undefined)('SELECT 1');
  return {
    kind: 'pglite',
    query: queryIn(undefined),
    async transaction(work) {
      const { tx } = await send<{ tx: number }>({ op: 'begin' });
      try {
        const result = await work(queryIn(tx));
        await send({ op: 'commit', tx });
        return result;
      } catch (error) {
        await send({ op: 'rollback', tx }).catch(() => undefined);
        throw error;
      }
    },
    async close() {
      if (failure) return;
      const exited = new Promise((resolve) => worker.once('exit', resolve));
      await send({ op: 'close' }).catch(() => undefined);
      await exited;
    },
  };
}

/** Applies the migrations not applied yet, in the order of their file names, each in a transaction. */
export async function migrate(db: Database): Promise<string[]> {
  await db.query(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name text PRIMARY KEY, applied_at bigint NOT NULL)',
  );
  const done = new Set(
    (await db.query<{ name: string }>('SELECT name FROM schema_migrations')).rows.map(
      (r) => r.name,
    ),
  );
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  const applied: string[] = [];
  for (const name of files.filter((file) => !done.has(file))) {
    const sql = readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8');
    await db.transaction(async (query) => {
      // A second server starting at the same moment waits here, then finds the migration done.
      await query('LOCK TABLE schema_migrations IN EXCLUSIVE MODE');
      const again = await query('SELECT 1 FROM schema_migrations WHERE name = $1', [name]);
      if (again.rowCount > 0) return;
      for (const statement of splitStatements(sql)) await query(statement);
      await query('INSERT INTO schema_migrations (name, applied_at) VALUES ($1, $2)', [
        name,
        Date.now(),
      ]);
      applied.push(name);
    });
  }
  return applied;
}

/** The statements of a migration file (they hold no semicolons inside strings or bodies). */
function splitStatements(sql: string): string[] {
  return sql
    .split('\n')
    .filter((line) => !line.trim().startsWith('--'))
    .join('\n')
    .split(';')
    .map((statement) => statement.trim())
    .filter(Boolean);
}

/**
 * Opens the database that `url` names, and migrates it: `postgres://…` (or `postgresql://…`) a
 * PostgreSQL server, anything else PGlite with its data in `dataDir` (in memory without one).
 */
export async function openDatabase(options: {
  url?: string;
  dataDir?: string;
  poolSize?: number;
}): Promise<Database> {
  const { url } = options;
  const db =
    url && /^postgres(ql)?:\/\//.test(url)
      ? openPostgres(url, options.poolSize ?? 20)
      : await openPglite(options.dataDir);
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
