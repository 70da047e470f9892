// `npm run backend`: the class server on the embedded database (PGlite, data in .data/backend),
// or on PostgreSQL when DATABASE_URL is a postgres:// address.
//
//   npm run backend -- [--port 8787] [--config config.json] [--ae 1] [--mlts 3]
//
// Environment: PORT, HOST (127.0.0.1), DATABASE_URL, DATA_DIR, CORS_ORIGINS (comma-separated
// origins of the web app), KEEP_DAYS (400), TRUST_PROXY=1 (behind a reverse proxy that sets
// X-Forwarded-For: rate limits by the client's address).
import path from 'node:path';

import { KEEP_DAYS, setAppConfig, startClassServer } from './classServer';
import { openDatabase } from './database';
import { configFromArgs, parseArgs } from './standIn';

/** The web app on this machine: `npm run web` (8080) and Expo's dev server (8081). */
const LOCAL_WEB_ORIGINS = ['8080', '8081']
  .flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`])
  .join(',');

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const env = process.env;
  const db = await openDatabase({
    url: env.DATABASE_URL,
    dataDir: env.DATA_DIR ?? path.join(__dirname, '..', '.data', 'backend'),
  });
  const config = configFromArgs(args);
  if (args.config !== undefined || Object.keys(config).length > 0) await setAppConfig(db, config);
  const keepDays = env.KEEP_DAYS ? Number(env.KEEP_DAYS) : KEEP_DAYS;
  if (!(Number.isInteger(keepDays) && keepDays > 0))
    throw new Error('KEEP_DAYS: a whole number of days');
  const origins = (env.CORS_ORIGINS ?? LOCAL_WEB_ORIGINS)
    .split(',')
    .map((origin: string) => origin.trim())
    .filter(Boolean);
  const port = Number(args.port ?? env.PORT ?? 8787);
  const server = await startClassServer({
    db,
    origins,
    keepDays,
    port,
    host: env.HOST,
    trustProxy: env.TRUST_PROXY === '1',
  });
  console.log(
    `class server at ${server.url}/class/ (API ${server.url}/api/, app ${server.url}/v2/) on ${db.kind === 'postgres' ? 'PostgreSQL' : 'PGlite'}`,
  );
  const stop = () =>
    server
      .stop()
      .then(() => db.close())
      .then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
