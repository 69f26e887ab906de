/** A load that runs once and is shared by every caller; see `loadOnce`. */
export interface LoadOnce<T> {
  (): Promise<T>;
  /** What the load gave, once it has succeeded; undefined before that (and after a failure). */
  current(): T | undefined;
}

/**
 * Runs `load` on the first call and hands every caller the same promise, so code fetched on first
 * use is fetched once. A load that fails is forgotten: the next call tries again (a chunk missed
 * while offline arrives once the network is back).
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let pending: Promise<T> | null = null;
  let loaded: { readonly value: T } | null = null;
  const once = (() => {
    // A load that throws before it returns its promise fails the same way as one that rejects.
    pending ??= new Promise<T>((resolve) => resolve(load())).then(
      (value) => {
        loaded = { value };
        return value;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  }) as LoadOnce<T>;
  once.current = () => loaded?.value;
  return once;
}
