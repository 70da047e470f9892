import type { RecordStamps } from './freshReads';

const DATABASE = 'pelnary-record-stamps';
const STAMPS = 'stamps';
/** Longest wait for the database: past it a step goes on as if no stamp were known. */
const LIMIT_MS = 5000;

/** `work`'s outcome, or `fallback` once it fails or takes longer than the limit. */
function within<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), LIMIT_MS);
    const done = (value: T) => {
      clearTimeout(timer);
      resolve(value);
    };
    work().then(done, () => done(fallback));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STAMPS);
    request.onsuccess = () => {
      const database = request.result;
      // A later version of the app opening it is never held up by this window.
      database.onversionchange = () => database.close();
      resolve(database);
    };
    request.onerror = () => reject(request.error ?? new Error(`${DATABASE} did not open`));
    request.onblocked = () => reject(new Error(`${DATABASE} is held by another window`));
  });
}

/**
 * The record stamps in the browser's IndexedDB, which every process of a browser profile sees
 * alike as soon as a write is done. Where there is no IndexedDB, or it fails, no stamp is known
 * and noting one does nothing (for the rest of the run, once it failed to open).
 */
export function indexedDbStamps(): RecordStamps {
  let database: Promise<IDBDatabase | undefined> | undefined;
  const opened = () =>
    (database ??= within(
      () => (typeof indexedDB === 'undefined' ? Promise.resolve(undefined) : openDatabase()),
      undefined,
    ));

  return {
    get: (key) =>
      within(async () => {
        const db = await opened();
        if (!db) return undefined;
        return new Promise<string | undefined>((resolve, reject) => {
          const request = db.transaction(STAMPS, 'readonly').objectStore(STAMPS).get(key);
          request.onsuccess = () =>
            resolve(typeof request.result === 'string' ? request.result : undefined);
          request.onerror = () => reject(request.error ?? new Error('stamp not read'));
        });
      }, undefined),
    set: (key, stamp) =>
      within(async () => {
        const db = await opened();
        if (!db) return;
        await new Promise<void>((resolve, reject) => {
          const transaction = db.transaction(STAMPS, 'readwrite', { durability: 'relaxed' });
          transaction.objectStore(STAMPS).put(stamp, key);
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error ?? new Error('stamp not noted'));
          transaction.onabort = () => reject(transaction.error ?? new Error('stamp not noted'));
        });
      }, undefined),
  };
}
