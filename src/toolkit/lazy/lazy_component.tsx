import type { ComponentType, VNode } from "preact";
import { useEffect, useState } from "preact/hooks";

type Loader<P> = () => Promise<ComponentType<P>>;

export interface LazyComponent<P> {
  (props: P): VNode | null;
  /** Starts loading ahead of need (after the first frame, say). */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A screen whose code loads on first use, so start-up carries only the first screen. Shows
 * `fallback` for the moment the code takes to arrive; a failed load is retried on next mount.
 */
export function lazyComponent<P extends object>(
  loader: Loader<P>,
  fallback: () => VNode | null = () => null,
) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    pending ??= loader().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = ((props: P) => {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (component) return;
      let live = true;
      preload().then((c) => live && setComponent(() => c));
      return () => {
        live = false;
      };
    }, [component]);
    const Component = component;
    return Component ? <Component {...props} /> : fallback();
  }) as LazyComponent<P>;
  Lazy.preload = preload;
  return Lazy;
}
