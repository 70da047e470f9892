// The server's database: PostgreSQL through `pg` when DATABASE_URL is a postgres:// address,
// otherwise PGlite (PostgreSQL in WebAssembly) with its data in a folder. Both run the same SQL.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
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

async function openPglite(dataDir: string | undefined): Promise<Database> {
  const db = await PGlite.create(dataDir ? { dataDir } : {});
  const wrap =
    (runner: Pick<PGlite, 'query'>): Query =>
    async (sql, params) => {
      const result = await runner.query(sql, params);
      // PGlite counts no affected rows for a SELECT; pg counts the rows it returns.
      return { rows: result.rows as never[], rowCount: result.affectedRows || result.rows.length };
    };
  return {
    kind: 'pglite',
    query: wrap(db),
    transaction: (work) => db.transaction((tx) => work(wrap(tx))),
    close: () => db.close(),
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
