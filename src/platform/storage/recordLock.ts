/** The lock API of browsers (the Web Locks API), where there is one. */
interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const lockManager = (): LockManagerLike | undefined => {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
};

/**
 * A page being closed runs no more tasks once its unload is over, so a step that waited there for
 * a lock would never run: from the page's `pagehide` on, steps run at once (each is one read and
 * one write of the page's own copy of the storage).
 */
let unloading = false;
const page = globalThis as {
  addEventListener?: (type: string, listener: (event: { persisted?: boolean }) => void) => void;
};
if (typeof page.addEventListener === 'function') {
  page.addEventListener('pagehide', (event) => (unloading = !event.persisted));
  page.addEventListener('pageshow', () => (unloading = false));
}

/** Whether the page is being closed (its steps run at once, without a lock). */
export const pageUnloading = (): boolean => unloading;

/** The last step under each name in this process: each new one runs after it. */
const tails = new Map<string, Promise<unknown>>();

function inProcess<T>(name: string, step: () => Promise<T>): Promise<T> {
  const run = (tails.get(name) ?? Promise.resolve()).then(step, step);
  const tail = run.catch(() => undefined);
  tails.set(name, tail);
  void tail.then(() => {
    if (tails.get(name) === tail) tails.delete(name);
  });
  return run;
}

/**
 * Runs `step` while no other step under `name` runs: in any window of the web app (the browser's
 * Web Locks), or in this process where the platform has no such locks (a phone's app is one
 * process). Steps of one process under one name also run in the order asked.
 */
export function withRecordLock<T>(name: string, step: () => Promise<T>): Promise<T> {
  if (unloading) return step();
  const locks = lockManager();
  return inProcess(name, locks ? () => locks.request(`pelnary:${name}`, step) : step);
}
