/*
 * Renders the view over a real navigator and reads the outcome from the DOM: which pages are
 * hidden, which carry the `is-initial` class and which element has the focus. Routes are pushed
 * and popped on the navigator itself, and the view is expected to follow. The first group covers
 * how pages appear; the second follows the focus through pushes, pops, late content and dialogs.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { AppRoute, NavigatorState } from "./navigator";
import { NavigatorView } from "./navigator_view";

// Unmounts what the test drew, so regions and focus from one test cannot satisfy the queries of
// the next.
afterEach(cleanup);

describe("NavigatorView", () => {
  it("shows the routes of the first draw in place and animates the pages pushed later", async () => {
    const navigator = new NavigatorState(
      new Map([
        ["/home", () => <p>home</p>],
        ["/next", () => <p>next</p>],
      ]),
      [],
    );
    void navigator.pushNamed("/home");
    const view = render(<NavigatorView navigator={navigator} />);
    // `act` flushes the renders and effects the push sets off, so the checks below see the settled
    // DOM.
    await act(() => {
      void navigator.pushNamed("/next");
    });
    const page = (route: string) => view.container.querySelector(`.nav-page[data-route="${route}"]`)!;
    expect(page("/home").classList.contains("is-initial")).toBe(true);
    expect(page("/next").classList.contains("is-initial")).toBe(false);
    // The covered page stays in the document and is merely hidden, which is why it can still be
    // queried.
    expect(page("/home").hasAttribute("hidden")).toBe(true);
    // Uncovered by back, a page stays where it was: it does not slide in again under a finger.
    await act(() => {
      // A second route under the same name covers /next; popping it is what uncovers /next again.
      void navigator.pushNamed("/home");
    });
    await act(() => {
      navigator.pop();
    });
    expect(page("/next").hasAttribute("hidden")).toBe(false);
    // The class was absent while /next was the newly pushed page; it is there once back has
    // uncovered it.
    expect(page("/next").classList.contains("is-initial")).toBe(true);
  });
});

describe("NavigatorView focus", () => {
  function app() {
    // Set when `Late` first renders, so /late must have been drawn before a test calls it.
    let showLate: (() => void) | null = null;
    function Late() {
      const [shown, setShown] = useState(false);
      showLate = () => setShown(true);
      return shown ? <section aria-label="Late page">late</section> : null;
    }
    const navigator = new NavigatorState(
      new Map([
        [
          "/home",
          () => (
            <section aria-label="Home page">
              <button type="button">open</button>
            </section>
          ),
        ],
        ["/next", () => <section aria-label="Next page">next</section>],
        ["/late", () => <Late />],
      ]),
      [],
    );
    void navigator.pushNamed("/home");
    const view = render(<NavigatorView navigator={navigator} />);
    // The wrapper reads the variable when called; handing out `showLate` itself would pass on the
    // null it may still hold here.
    return { navigator, view, showLate: () => showLate!() };
  }

  it("leaves the page there at the first draw unfocused, as a page that loads", () => {
    app();
    expect(document.activeElement).toBe(document.body);
  });

  it("moves focus to a new page's region, and back to the opening control on pop", async () => {
    const { navigator } = app();
    const opener = screen.getByRole("button", { name: "open" });
    // The opener has to hold the focus before the push, or there would be nothing to return to on
    // pop.
    opener.focus();
    await act(() => {
      void navigator.pushNamed("/next");
    });
    // A section gets the region role from its accessible name, so the `aria-label` is what makes
    // this query work.
    expect(document.activeElement).toBe(screen.getByRole("region", { name: "Next page" }));
    await act(() => {
      navigator.pop();
    });
    expect(document.activeElement).toBe(opener);
  });

  it("focuses a screen whose code arrives late once its region is drawn", async () => {
    const { navigator, showLate } = app();
    await act(() => {
      void navigator.pushNamed("/late");
    });
    await act(() => showLate());
    // Retries until the focus has landed, so the test does not rely on it moving within the `act`
    // call.
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole("region", { name: "Late page" })),
    );
  });

  it("keeps the focus on the region when a stand-in is replaced by its screen", async () => {
    let swap!: () => void;
    function Swapping() {
      const [real, setReal] = useState(false);
      // Assigned on render, like `showLate` above: usable once /swap is on screen.
      swap = () => setReal(true);
      return real ? (
        <section aria-label="Real page">real</section>
      ) : (
        <section aria-label="Stand-in page">loading</section>
      );
    }
    const navigator = new NavigatorState(
      new Map([
        ["/home", () => <section aria-label="Home page" />],
        ["/swap", () => <Swapping />],
      ]),
    );
    void navigator.pushNamed("/home");
    render(<NavigatorView navigator={navigator} />);
    await act(() => {
      void navigator.pushNamed("/swap");
    });
    expect(document.activeElement).toBe(screen.getByRole("region", { name: "Stand-in page" }));
    await act(() => swap());
    // Looks the region up by its new label, so the check holds whether the section element is
    // updated in place or replaced.
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole("region", { name: "Real page" })),
    );
  });

  it("leaves the focus a dialog gave its own control", async () => {
    const { navigator } = app();
    function Sheet() {
      const first = useRef<HTMLButtonElement>(null);
      // The sheet focuses its own button on mount; the view must not move the focus away
      // afterwards.
      useEffect(() => first.current?.focus(), []);
      return (
        <div role="dialog" aria-label="Sheet">
          <button type="button" ref={first}>
            Ok
          </button>
        </div>
      );
    }
    await act(() => {
      // Pushed as a route object, so the dialog needs no entry in the route table.
      void navigator.push(new AppRoute("dialog", () => <Sheet />));
    });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Ok" }));
  });
});
