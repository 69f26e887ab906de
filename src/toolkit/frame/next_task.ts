interface Scheduler {
  yield?(): Promise<void>;
}

/**
 * Resolves in a task of its own: long work before and after it never runs as one long task, and
 * the page may draw and answer input in between. Where the browser has `scheduler.yield`, the rest
 * runs ahead of other waiting tasks.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
