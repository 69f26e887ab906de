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

/** How long work may run before it gives the page the thread back, and how it does. */
export interface SliceOptions {
  /** Longest stretch of work before the page gets the thread back, in milliseconds. */
  readonly budgetMs: number;
  /** Resolves in a later task. */
  readonly nextTask: () => Promise<void>;
  readonly now?: () => number;
}

/**
 * A pause to call between steps of long work: it gives the thread back once a slice's budget is
 * spent, and resolves at once before that.
 */
export function slicePause(slices: SliceOptions): () => Promise<void> {
  const now = slices.now ?? (() => performance.now());
  let sliceStart = now();
  return async () => {
    if (now() - sliceStart < slices.budgetMs) return;
    await slices.nextTask();
    sliceStart = now();
  };
}
