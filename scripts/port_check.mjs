// Whether the app's port is free, asked before minutes of building rather than after them.
import { createServer } from "node:net";

export class PortInUseError extends Error {
  /** @param {number} port @param {string} host */
  constructor(port, host) {
    super(
      `Port ${port} on ${host} is already in use (another server is running?). Stop it, or choose another port: PORT=${port + 1} npm start`,
    );
    this.name = "PortInUseError";
  }
}

/**
 * Resolves when `port` can be listened on; fails with a `PortInUseError` when something holds it.
 * @param {number} port @param {string} [host]
 */
export function ensurePortFree(port, host = "127.0.0.1") {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", (/** @type {NodeJS.ErrnoException} */ error) =>
      reject(error.code === "EADDRINUSE" ? new PortInUseError(port, host) : error),
    );
    probe.listen(port, host, () => probe.close(() => resolve(undefined)));
  });
}

/**
 * Runs `main`; a port in use ends the process with its one-line message instead of a stack trace.
 * @param {() => Promise<unknown>} main
 */
export async function exitOnPortInUse(main) {
  try {
    return await main();
  } catch (error) {
    if (!(error instanceof PortInUseError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
