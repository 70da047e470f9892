/*
 * Exercises transactions, folder locking and persistence through the public database interface.
 * The transaction test runs once for each entry of testDatabases() and drops what it opened, while
 * the folder test opens, closes and reopens PGlite on one temporary folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './database';
import { testDatabases } from './testDatabases';

describe.each(testDatabases())('the database on %s', (_name, open) => {
  test('a transaction that fails leaves nothing; others wait for it and then run', async () => {
    const { db, drop } = await open();
    try {
      await db.query('CREATE TABLE t (n int PRIMARY KEY)');
      let release!: () => void;
      // The executor runs synchronously, so release is assigned before it is called.
      const held = new Promise<void>((resolve) => (release = resolve));
      const failing = db.transaction(async (query) => {
        await query('INSERT INTO t VALUES (1)');
        await held;
        await query('INSERT INTO t VALUES (1)'); // a duplicate key: the whole transaction goes
      });
      // On PGlite, 'begin' is already posted, so this insert stays queued until the rollback
      // clears openTx.
      const outside = db.query('INSERT INTO t VALUES (2)');
      release();
      await expect(failing).rejects.toThrow(/duplicate key/);
      await outside;
      expect((await db.query('SELECT n FROM t ORDER BY n')).rows).toEqual([{ n: 2 }]);
    } finally {
      await drop();
    }
  });
});

test('PGlite keeps its data in its folder, for one process at a time', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'pelnary-pglite-'));
  try {
    const first = await openDatabase({ dataDir });
    await first.query('INSERT INTO app_config (id, value) VALUES (1, \'{"ae": 1}\')');
    // The lock holds this process's own pid, which is alive, so even a second open here is
    // refused.
    await expect(openDatabase({ dataDir })).rejects.toThrow(/in use by process/);
    // close() waits for the worker's exit, whose handler removes the lock; reopening sooner could
    // fail.
    await first.close();
    const again = await openDatabase({ dataDir });
    expect((await again.query('SELECT value FROM app_config')).rows).toEqual([
      { value: { ae: 1 } },
    ]);
    await again.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 60_000);
