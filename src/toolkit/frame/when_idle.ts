/** Longest wait for an idle moment: past it, the work runs anyway. */
const IDLE_WAIT_MS = 2000;

/**
 * Runs `work` once the page has nothing more urgent to do (no input, no frame to draw), or after a
 * couple of seconds at the latest; where the browser cannot tell, in a task of its own.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => work(), { timeout: IDLE_WAIT_MS });
  else setTimeout(work, 0);
}
