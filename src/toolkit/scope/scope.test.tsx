/*
 * Checks that scoped values are created lazily, shared down the chain and closed by the scope that
 * made them, first on `Scope` alone and then through the component. `Counter` numbers its
 * instances and remembers being closed, which makes both events visible.
 */
import { cleanup, render } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { ProviderNotFoundError, Scope } from "./scope";
import { provide, ScopeProvider, useRead } from "./scope_provider";

afterEach(cleanup);

class Counter {
  static made = 0;
  closed = false;
  readonly id = ++Counter.made;
  close() {
    this.closed = true;
  }
}
class Missing {}

describe("Scope", () => {
  it("creates a value on first read, finds it from child scopes, and closes what it created", () => {
    // The count is static and shared between tests, so it is reset before being compared with 0.
    Counter.made = 0;
    const parent = new Scope().provide(Counter, () => new Counter());
    const child = new Scope(parent);
    expect(Counter.made).toBe(0);
    // The child has no entry, so the parent creates the value and stores it in its own.
    const value = child.read(Counter);
    expect(parent.read(Counter)).toBe(value);
    expect(() => child.read(Missing)).toThrow(ProviderNotFoundError);
    // Disposal covers a scope's own entries only, so the parent's value stays open.
    child.dispose();
    expect(value.closed).toBe(false);
    parent.dispose();
    expect(value.closed).toBe(true);
  });

  it("as a component: closes the value when the subtree goes, and a new identity gives a fresh value", () => {
    const seen: Counter[] = [];
    function Reader() {
      // Runs on each render, so one instance may appear repeatedly; hence the first and last
      // entries are compared.
      seen.push(useRead(Counter));
      return null;
    }
    let setIdentity: (n: number) => void = () => {};
    function Host(props: { show: boolean }) {
      const [identity, set] = useState(1);
      setIdentity = set;
      return props.show ? (
        <ScopeProvider identity={identity} values={[provide(Counter, () => new Counter())]}>
          <Reader />
        </ScopeProvider>
      ) : null;
    }
    const { rerender } = render(<Host show />);
    const first = seen[0]!;
    setIdentity(2);
    rerender(<Host show />);
    const second = seen.at(-1)!;
    expect(second).not.toBe(first);
    expect(first.closed).toBe(true);
    rerender(<Host show={false} />);
    expect(second.closed).toBe(true);
  });
});
