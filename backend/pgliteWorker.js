// PGlite, the embedded PostgreSQL, in a thread of its own: its queries are WebAssembly work that
// would otherwise hold up the HTTP loop, and a plain Node thread loads it where a test runner's
// sandbox cannot. Messages run one at a time, in order; while a transaction is open only its own
// statements run, the others wait until it ends.
const { parentPort, workerData } = require('node:worker_threads');

const { PGlite } = require('@electric-sql/pglite');

/** @typedef {{ id: number, op: 'query' | 'begin' | 'commit' | 'rollback' | 'close', tx?: number, sql?: string, params?: unknown[] }} Message */

/** @type {Message[]} */
const queue = [];
let busy = false;
/** @type {number | null} */
let openTx = null;
const ready = PGlite.create(workerData.dataDir ? { dataDir: workerData.dataDir } : {});

/** @param {Message} message */
async function run(message) {
  const db = await ready;
  switch (message.op) {
    case 'query': {
      const result = await db.query(message.sql ?? '', message.params ?? []);
      // PGlite counts no affected rows for a SELECT; pg counts the rows it returns.
      return { rows: result.rows, rowCount: result.affectedRows || result.rows.length };
    }
    case 'begin':
      await db.exec('BEGIN');
      openTx = message.id;
      return { tx: message.id };
    case 'commit':
    case 'rollback':
      openTx = null;
      await db.exec(message.op === 'commit' ? 'COMMIT' : 'ROLLBACK');
      return {};
    case 'close':
      await db.close();
      return {};
    default:
      throw new Error(`unknown operation ${message.op}`);
  }
}

async function pump() {
  if (busy) return;
  busy = true;
  for (;;) {
    const next = queue.findIndex((m) => (openTx === null ? m.tx === undefined : m.tx === openTx));
    if (next === -1) break;
    const [message] = queue.splice(next, 1);
    try {
      parentPort?.postMessage({ id: message.id, ok: await run(message) });
    } catch (error) {
      const { message: text, code } = /** @type {{ message: string, code?: string }} */ (error);
      parentPort?.postMessage({ id: message.id, error: { message: String(text), code } });
    }
    if (message.op === 'close') process.exit(0);
  }
  busy = false;
}

parentPort?.on('message', (/** @type {Message} */ message) => {
  queue.push(message);
  pump();
});
