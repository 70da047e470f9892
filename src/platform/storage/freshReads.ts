import type { KeyValueStorage } from './KeyValueStorage';
import { pageUnloading } from './recordLock';

/**
 * The stamp of each record's last write, kept where every window of the app reads the same at
 * once. `get` gives undefined when no stamp is known.
 */
export interface RecordStamps {
  get(key: string): Promise<string | undefined>;
  set(key: string, stamp: string): Promise<void>;
}

/** A short mark of a stored text (its length and a 53-bit hash); "none" for no record. */
export function stampOf(text: string | null): string {
  if (text === null) return 'none';
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${text.length}:${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}

export interface FreshReadOptions {
  /** How long a step waits at most for this window's copy to show the last write. */
  waitMs?: number;
  /** How often the copy is looked at meanwhile. */
  pollMs?: number;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * `base` whose locked steps read each record as last written in any window: each write also
 * notes the text's stamp in `stamps`, and a step under a record's key first waits (up to
 * `waitMs`) until this window's copy of the record carries the stamp noted last. A browser keeps
 * a copy of the local storage in each process and brings another process's writes into it a
 * little later; without the wait, a window could merge its changes into an old copy and write
 * over what the other had just stored. Where the stamps are unknown or the copy never catches
 * up, the step reads what there is, as it would without them.
 */
export function withFreshReads(
  base: KeyValueStorage,
  stamps: RecordStamps,
  { waitMs = 5000, pollMs = 20 }: FreshReadOptions = {},
): KeyValueStorage {
  const untilFresh = async (key: string): Promise<void> => {
    const stamp = await stamps.get(key).catch(() => undefined);
    if (stamp === undefined) return;
    const deadline = Date.now() + waitMs;
    for (;;) {
      const text = await base.getItem(key).catch(() => undefined);
      if (text === undefined || stampOf(text) === stamp || Date.now() >= deadline) return;
      await pause(pollMs);
    }
  };
  // Stamps being noted: a step's lock is held until its writes' stamps are noted, and a write
  // itself does not wait for them (a closing page, which runs its steps at once, tells them and
  // waits for none).
  const noting = new Set<Promise<void>>();
  const note = (key: string, text: string | null) => {
    const noted = stamps.set(key, stampOf(text)).catch(() => undefined);
    noting.add(noted);
    void noted.then(() => noting.delete(noted));
  };
  return {
    getItem: (key) => base.getItem(key),
    setItem: async (key, value) => {
      await base.setItem(key, value);
      note(key, value);
    },
    removeItem: async (key) => {
      await base.removeItem(key);
      note(key, null);
    },
    allKeys: () => base.allKeys(),
    lock: (name, step) =>
      base.lock(name, async () => {
        if (pageUnloading()) return step();
        await untilFresh(name);
        try {
          return await step();
        } finally {
          await Promise.all(noting);
        }
      }),
  };
}
