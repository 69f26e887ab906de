/*
 * Exercises the route stack without drawing anything: routes are pushed and popped on a bare state
 * object, and the results are read from the stack, from the promises that pushes return and from a
 * log the observers write. The cases build up from plain pushes and pops, through guarded back
 * requests, to pushes that wait for a route table still on its way. Each test makes its own
 * navigator, so no stack carries over.
 */
import { describe, expect, it } from "vitest";
import { AppRoute, type NavigatorObserver, NavigatorState, UnknownRouteError } from "./navigator";

/**
 * The state stores builders and never calls them, so one that gives null is enough.
 */
const page = () => null as never;

function recordingNavigator() {
  // Both observers write to the same log under their own tag, which makes the order between them
  // visible.
  const log: string[] = [];
  const observer = (tag: string): NavigatorObserver => ({
    didPush: (route, previous) =>
      log.push(`${tag} push ${route.kind} ${route.name} over ${previous?.name ?? "-"}`),
    didPop: (route, previous) =>
      log.push(`${tag} pop ${route.kind} ${route.name} to ${previous?.name ?? "-"}`),
  });
  const navigator = new NavigatorState(
    new Map([
      ["/a", page],
      ["/b", page],
    ]),
    [observer("1"), observer("2")],
  );
  return { navigator, log };
}

describe("NavigatorState", () => {
  it("pushes named routes and dialogs, tells observers in order, and never pops the last route", async () => {
    const { navigator, log } = recordingNavigator();
    void navigator.pushNamed("/a");
    expect(navigator.canPop()).toBe(false);
    const result = navigator.pushNamed("/b");
    const dialog = new AppRoute("dialog", page, { settings: { name: "sheet" } });
    void navigator.push(dialog);
    // Results go to whichever route is on top: the dialog takes "picked", then /b takes 42, and
    // the pop after that is refused because /a is the last route.
    navigator.pop("picked");
    navigator.pop(42);
    expect(navigator.pop()).toBe(false);
    expect(await result).toBe(42);
    expect(await dialog.popped).toBe("picked");
    expect(log).toEqual([
      "1 push page /a over -",
      "2 push page /a over -",
      "1 push page /b over /a",
      "2 push page /b over /a",
      "1 push dialog sheet over /b",
      "2 push dialog sheet over /b",
      "1 pop dialog sheet to /b",
      "2 pop dialog sheet to /b",
      "1 pop page /b to /a",
      "2 pop page /b to /a",
    ]);
    // With no table on its way, an unknown name throws at the call instead of giving a rejected
    // promise.
    expect(() => navigator.pushNamed("/c")).toThrow(UnknownRouteError);
  });

  it("asks the top route's back guards before a back pop", async () => {
    const { navigator } = recordingNavigator();
    void navigator.pushNamed("/a");
    void navigator.pushNamed("/b");
    let allow = false;
    const remove = navigator.top!.addBackGuard(async () => allow);
    // True here means the back request was dealt with, not that a route went: the guard refused
    // and both routes stay.
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.routes).toHaveLength(2);
    allow = true;
    await navigator.maybePop();
    expect(navigator.routes.map((r) => r.name)).toEqual(["/a"]);
    remove();
    // /b took its guard with it; false now comes from /a being alone on the stack.
    expect(await navigator.maybePop()).toBe(false);
  });

  it("while the whole route table is being made, pushes of names it lacks wait for it, and a name asked twice is pushed once", async () => {
    const { navigator, log } = recordingNavigator();
    void navigator.pushNamed("/a");
    let give!: (table: Map<string, typeof page>) => void;
    // The promise runs its executor at once, so `give` is set before it is called below.
    navigator.routesLater(new Promise((resolve) => (give = resolve)));
    const first = navigator.pushNamed("/c");
    const again = navigator.pushNamed("/c");
    // A name the part's table has opens at once.
    void navigator.pushNamed("/b");
    await Promise.resolve();
    expect(navigator.routes.map((route) => route.name)).toEqual(["/a", "/b"]);
    // /b goes while /c still waits, so /c will land over /a: a waiting push takes the stack as it
    // is when the table arrives.
    navigator.pop();
    give(
      new Map([
        ["/a", page],
        ["/c", page],
      ]),
    );
    // A timer runs after the queued promise callbacks, so the table has been swapped in and the
    // waiting push made by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.routes.map((route) => route.name)).toEqual(["/a", "/c"]);
    expect(first).toBe(again);
    navigator.pop("done");
    expect(await first).toBe("done");
    // Once made, the table answers at once.
    void navigator.pushNamed("/c");
    expect(navigator.top?.name).toBe("/c");
    // Four pushes for five requests: the two early ones for /c share one route, and the later one
    // adds its own.
    expect(log.filter((line) => line.startsWith("1 push"))).toEqual([
      "1 push page /a over -",
      "1 push page /b over /a",
      "1 push page /c over /a",
      "1 push page /c over /a",
    ]);
  });
});
