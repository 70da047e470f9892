/** The lock API of browsers (the Web Locks API), where there is one. */
interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const lockManager = (): LockManagerLike | undefined => {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
};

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
  const locks = lockManager();
  return inProcess(name, locks ? () => locks.request(`pelnary:${name}`, step) : step);
}
