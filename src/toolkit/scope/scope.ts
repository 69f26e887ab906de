import type { Closable } from "../state/cubit";

/** The key a value is offered under: usually its class, so that readers ask by type. */
export type ScopeKey<T> =
  (abstract new (...args: never[]) => T) | { readonly scopeKey: string; readonly __type?: T };

export class ProviderNotFoundError extends Error {
  constructor(key: ScopeKey<unknown>) {
    super(`No value of type ${keyName(key)} is offered above this point of the screen tree`);
    this.name = "ProviderNotFoundError";
  }
}

function keyName(key: ScopeKey<unknown>): string {
  return "scopeKey" in key ? key.scopeKey : key.name;
}

/** A named key for values that have no class of their own. */
export function scopeKey<T>(name: string): ScopeKey<T> {
  return { scopeKey: name };
}

interface Entry {
  create: () => unknown;
  created: boolean;
  value: unknown;
  /** Values handed in from outside are not closed by the scope. */
  owned: boolean;
}

/**
 * Values offered to a subtree, looked up by key through the chain of enclosing scopes.
 * A created value is made on first read and closed when the scope is disposed.
 */
export class Scope {
  private readonly entries = new Map<ScopeKey<unknown>, Entry>();
  private disposed = false;

  constructor(readonly parent: Scope | null = null) {}

  /** Offer a value created on first read; the scope closes it when it goes. */
  provide<T>(key: ScopeKey<T>, create: () => T): this {
    this.entries.set(key, { create, created: false, value: undefined, owned: true });
    return this;
  }

  /** Offer an existing value; its owner closes it. */
  provideValue<T>(key: ScopeKey<T>, value: T): this {
    this.entries.set(key, { create: () => value, created: true, value, owned: false });
    return this;
  }

  read<T>(key: ScopeKey<T>): T {
    const found = this.maybeRead(key);
    if (found === undefined) throw new ProviderNotFoundError(key);
    return found;
  }

  maybeRead<T>(key: ScopeKey<T>): T | undefined {
    for (let scope: Scope | null = this; scope; scope = scope.parent) {
      const entry = scope.entries.get(key);
      if (entry) {
        if (!entry.created) {
          entry.value = entry.create();
          entry.created = true;
        }
        return entry.value as T;
      }
    }
    return undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const entry of this.entries.values()) {
      if (entry.owned && entry.created && isClosable(entry.value)) void entry.value.close();
    }
  }
}

function isClosable(value: unknown): value is Closable {
  return typeof (value as Closable | null)?.close === "function";
}
