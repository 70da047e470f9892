// A step of the bench within its time limit.

/** How long one step may take at most, with room for a machine several times slower. */
export const LIMITS = {
  export: 600_000,
  start: 60_000,
  play: 180_000,
  parentView: 120_000,
  records: 300_000,
  lighthouse: 300_000,
};

/**
 * Runs one step of the bench within its time limit; a step that fails or takes too long stops
 * the bench with the step's name.
 * @template T
 * @param {string} name
 * @param {number} limitMs
 * @param {() => Promise<T> | T} run
 * @returns {Promise<T>}
 */
export async function step(name, limitMs, run) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const limit = new Promise((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`did not finish within ${limitMs / 1000} s`)),
      limitMs,
    );
  });
  try {
    return /** @type {T} */ (await Promise.race([Promise.resolve().then(run), limit]));
  } catch (error) {
    throw new Error(`bench: step "${name}" failed: ${/** @type {Error} */ (error).message}`, {
      cause: error,
    });
  } finally {
    clearTimeout(timer);
  }
}
