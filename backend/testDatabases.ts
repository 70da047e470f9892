// The databases the server's tests run against: PGlite always, and a real PostgreSQL server when
// TEST_DATABASE_URL names one (scripts/with-postgres.sh starts a throwaway one; CI always does).
// Each test file gets a fresh, empty database of its own, dropped afterwards.
import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { openDatabase, type Database } from './database';

export interface TestDatabase {
  db: Database;
  drop(): Promise<void>;
}

async function freshPostgres(url: string): Promise<TestDatabase> {
  const name = `pelnary_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const address = new URL(url);
  address.pathname = `/${name}`;
  const db = await openDatabase({ url: address.toString(), poolSize: 10 });
  return {
    db,
    async drop() {
      await db.close();
      const again = new pg.Client({ connectionString: url });
      await again.connect();
      await again.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await again.end();
    },
  };
}

/** [name, open] for each database to test against. */
export function testDatabases(): [string, () => Promise<TestDatabase>][] {
  const url = process.env.TEST_DATABASE_URL;
  const ci = process.env.CI === 'true' || process.env.CI === '1';
  if (!url && ci)
    throw new Error('TEST_DATABASE_URL is not set: run under scripts/with-postgres.sh');
  if (!url) console.warn('TEST_DATABASE_URL is not set: the server is tested on PGlite only');
  const pglite: [string, () => Promise<TestDatabase>] = [
    'PGlite',
    async () => {
      const db = await openDatabase({});
      return { db, drop: () => db.close() };
    },
  ];
  return url ? [pglite, ['PostgreSQL', () => freshPostgres(url)]] : [pglite];
}
