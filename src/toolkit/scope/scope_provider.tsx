import { type ComponentChildren, createContext } from "preact";
import { useContext, useEffect, useMemo } from "preact/hooks";
import { Scope, type ScopeKey } from "./scope";

export const ScopeContext = createContext<Scope>(new Scope());

export type Provision = { key: ScopeKey<unknown>; create?: () => unknown; value?: unknown };

/** Offer a value created on first read and closed when this subtree goes. */
export function provide<T>(key: ScopeKey<T>, create: () => T): Provision {
  return { key, create };
}

/** Offer a value someone else owns. */
export function provideValue<T>(key: ScopeKey<T>, value: T): Provision {
  return { key, value };
}

/**
 * Offers values to its subtree. `identity` works as the scope's key: a new identity value gives a
 * fresh scope (and fresh state holders); the old one is closed.
 */
export function ScopeProvider(props: {
  values: Provision[];
  identity?: unknown;
  children: ComponentChildren;
}) {
  const parent = useContext(ScopeContext);
  const scope = useMemo(() => {
    const created = new Scope(parent);
    for (const provision of props.values) {
      if (provision.create) created.provide(provision.key, provision.create);
      else created.provideValue(provision.key, provision.value);
    }
    return created;
  }, [parent, props.identity]);
  useEffect(() => () => scope.dispose(), [scope]);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** Reads a value by key from the enclosing scopes, creating it on first read. */
export function useRead<T>(key: ScopeKey<T>): T {
  return useContext(ScopeContext).read(key);
}

export function useScope(): Scope {
  return useContext(ScopeContext);
}
