// Stopping a long-running script the way a person or a supervisor does: Ctrl+C (SIGINT), `kill`
// (SIGTERM), a closed terminal (SIGHUP), or the end of the process that started it. `npm start`
// does not pass a SIGTERM on to its script, which then keeps running with no parent: the script
// watches for that itself.

/** @type {Set<() => unknown>} */
const handlers = new Set();
let stopping = false;
let watching = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const handler of handlers) {
    try {
      handler();
    } catch {}
  }
  process.exit(code);
}

/** Whether process `pid` is still running. */
export function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === "EPERM";
  }
}

/** Runs `handler` once when the process is asked to stop, then exits. */
export function onStop(handler) {
  handlers.add(handler);
  if (watching) return;
  watching = true;
  process.once("SIGINT", () => stop(130));
  process.once("SIGTERM", () => stop(143));
  process.once("SIGHUP", () => stop(129));
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop(143);
  }, 500).unref();
}
