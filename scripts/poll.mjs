// One polling loop for the scripts that wait on a browser from outside it.

/**
 * Calls `probe` every `every` ms until it gives something other than undefined or null, and
 * answers that; past `timeout` ms throws an error with the text `failure()`.
 * @template T
 * @param {() => T | null | undefined | Promise<T | null | undefined>} probe
 * @param {{ timeout: number, every: number, failure: () => string }} options
 * @returns {Promise<T>}
 */
export async function poll(probe, { timeout, every, failure }) {
  const end = Date.now() + timeout;
  for (;;) {
    const found = await probe();
    if (found !== undefined && found !== null) return found;
    if (Date.now() > end) throw new Error(failure());
    await new Promise((resolve) => setTimeout(resolve, every));
  }
}
