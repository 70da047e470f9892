// Runs one query on a class server's embedded database and prints its rows as JSON, for the
// browser tests: the database of a stopped server, opened in a process of its own.
//
//   tsx e2e/classDatabase.ts <data dir> <sql> [params as JSON]
import { openDatabase } from '../backend/database';

async function main() {
  const [dataDir, sql, params = '[]'] = process.argv.slice(2);
  const db = await openDatabase({ dataDir });
  try {
    const { rows } = await db.query(sql, JSON.parse(params));
    process.stdout.write(JSON.stringify(rows));
  } finally {
    await db.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
