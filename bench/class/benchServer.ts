// The class server as the load test runs it, in a process of its own: the same server and
// database code, with the rate limits opened (one address sends everything). Prints its address.
import { startClassServer } from '../../backend/classServer';
import { openDatabase } from '../../backend/database';

const OPEN = { burst: 1e12, perMinute: 1e12 };

async function main() {
  const db = await openDatabase({
    url: process.env.DATABASE_URL,
    dataDir: process.env.DATA_DIR,
    poolSize: 32,
  });
  const server = await startClassServer({
    db,
    rateLimits: { address: OPEN, newClass: OPEN, join: OPEN, token: OPEN },
  });
  console.log(JSON.stringify({ url: server.url }));
  process.on('SIGTERM', () =>
    server
      .stop()
      .then(() => db.close())
      .then(() => process.exit(0)),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
