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
 * A port nothing listens on now, picked by the system: a run of ours that takes it never takes the
 * fixed ports of other runs.
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = /** @type {import("node:net").AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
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
 * @template T
 * @param {() => Promise<T>} main
 * @returns {Promise<T>}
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

/**
 * The port an environment variable names, or `fallback` when it is unset. Anything but a whole
 * number from 1 to 65535 ends the process with one line saying what to set instead.
 * @param {string} name @param {number} fallback
 */
export function portSetting(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === "") return fallback;
  const port = Number(text);
  if (/^\d+$/.test(text.trim()) && Number.isInteger(port) && port >= 1 && port <= 65535) return port;
  console.error(
    `${name}=${text} is not a port: set ${name} to a whole number from 1 to 65535, e.g. ${name}=${fallback}`,
  );
  process.exit(1);
}
