import type { ComponentType, VNode } from "preact";
import { useEffect, useState } from "preact/hooks";
import { loadOnce } from "./load_once";

type Loader<P> = () => Promise<ComponentType<P>>;

export interface LazyComponent<P> {
  (props: P): VNode | null;
  /** Starts loading ahead of need (after the first frame, say). */
  preload(): Promise<ComponentType<P>>;
}

/** What a failed load gives its stand-in: the error, and a way to load again. */
export interface LazyFailure {
  readonly error: unknown;
  retry(): void;
}

/**
 * A screen whose code loads on first use, so start-up carries only the first screen. Shows
 * `fallback` for the moment the code takes to arrive, and `failed` when it cannot arrive (no
 * network, a missing chunk or stylesheet); a failed load is tried again on retry or next mount.
 */
export function lazyComponent<P extends object>(
  loader: Loader<P>,
  fallback: (props: P) => VNode | null = () => null,
  failed: (props: P, failure: LazyFailure) => VNode | null = fallback,
) {
  const preload = loadOnce(loader);
  const Lazy = ((props: P) => {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => preload.current() ?? null);
    const [error, setError] = useState<{ readonly error: unknown } | null>(null);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (component) return;
      let live = true;
      preload().then(
        (c) => live && setComponent(() => c),
        (cause) => live && setError({ error: cause }),
      );
      return () => {
        live = false;
      };
    }, [component, attempt]);
    const Component = component;
    if (Component) return <Component {...props} />;
    if (error) {
      return failed(props, {
        error: error.error,
        retry: () => {
          setError(null);
          setAttempt((n) => n + 1);
        },
      });
    }
    return fallback(props);
  }) as LazyComponent<P>;
  Lazy.preload = preload;
  return Lazy;
}
