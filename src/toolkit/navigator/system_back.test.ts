/*
 * Runs the binding between navigator and browser history against an in-memory history, and checks
 * that addresses convert both ways. `appAt` fills the stack, creates the fake browser, lets the
 * test alter its history and only then binds, because binding reads the current entry. Tests move
 * through history with `go` or `type`, which fire their events synchronously, then await `settle`
 * where a pop has to pass the asynchronous back guards.
 */
import { describe, expect, it } from "vitest";
import { AppRoute, NavigatorState } from "./navigator";
import { routeAddress, routeFromAddress } from "./route_address";
import { bindSystemBack } from "./system_back";

const page = () => null as never;

/** A session history as the browser keeps it: entries with state and address, and its events. */
function fakeBrowser(openedAt: string, openedState: unknown) {
  let entries: { state: unknown; hash: string }[] = [{ state: openedState, hash: openedAt }];
  let index = 0;
  const listeners = new Map<string, ((event: Event) => void)[]>();
  const fire = (type: string, event: Event = new Event(type)) => {
    for (const listener of listeners.get(type) ?? []) listener(event);
  };
  const navigate = (navigationType: string, hashChange: boolean) =>
    fire("navigate", Object.assign(new Event("navigate"), { navigationType, hashChange }));
  // Both ports use an empty prefix and so share one listener map; their event names do not
  // overlap.
  const target = (prefix: string) =>
    ({
      addEventListener: (type: string, listener: (event: Event) => void) =>
        listeners.set(prefix + type, [...(listeners.get(prefix + type) ?? []), listener]),
      removeEventListener: () => {},
    }) as never;
  const browser = {
    location: {
      get hash() {
        return entries[index]!.hash;
      },
    },
    history: {
      get state() {
        return entries[index]!.state;
      },
      pushState(state: unknown, _unused: string, url?: string) {
        // A push drops the entries ahead of the cursor. With two entries and the cursor back at 0,
        // it replaces the second and the length stays 2.
        entries = [...entries.slice(0, index + 1), { state, hash: url ?? entries[index]!.hash }];
        index++;
      },
      replaceState(state: unknown, _unused: string, url?: string) {
        entries[index] = { state, hash: url ?? entries[index]!.hash };
      },
      back: () => browser.go(-1),
    },
    events: target(""),
    navigation: target(""),
    get entries() {
      return entries;
    },
    /** The system back press, or any move through the history; `hidden`: an overlay takes the pop. */
    go(steps: number, hidden = false) {
      // The hash is compared after `popstate` has run, when the binding may already have pushed an
      // entry. Going back from "#/player" to "#/home", the trap is pushed again as "#/player", so
      // no `hashchange` fires.
      const before = entries[index]!.hash;
      navigate("traverse", false);
      index += steps;
      if (!hidden) fire("popstate");
      if (entries[index]!.hash !== before) fire("hashchange");
    },
    /** The user edits the address: a new entry with no state. */
    type(hash: string) {
      // Both signs of a typed address are given: a push that changes the hash, and below it an
      // entry with null state for the case without the Navigation API.
      navigate("push", true);
      entries = [...entries.slice(0, index + 1), { state: null, hash }];
      index++;
      fire("popstate");
      fire("hashchange");
    },
  };
  return browser;
}

function appAt(
  linked: string | null = null,
  openedAt = "",
  openedState: unknown = null,
  withNavigationApi = true,
  before: (browser: ReturnType<typeof fakeBrowser>) => void = () => {},
) {
  const navigator = new NavigatorState(
    new Map([
      ["/home", page],
      ["/player", page],
      ["/about", page],
    ]),
  );
  void navigator.pushNamed("/home");
  if (linked) void navigator.pushNamed(linked);
  const browser = fakeBrowser(openedAt, openedState);
  before(browser);
  let closed = 0;
  // The spread copies `location` and `history` as objects, so their getters still read the current
  // entry later.
  bindSystemBack(navigator, {
    ...browser,
    navigation: withNavigationApi ? browser.navigation : null,
    closeApp: () => closed++,
  });
  const names = () => navigator.routes.map((route) => route.name);
  return { navigator, browser, names, closed: () => closed };
}

/**
 * A zero timeout fires after the pending promise callbacks, by which time `maybePop` and its
 * follow-up are done.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("bindSystemBack", () => {
  it("pops on system back, keeps its trap entry, and closes the app at the first screen", async () => {
    const { navigator, browser, names, closed } = appAt();
    void navigator.pushNamed("/player");
    // The page's own entry and the trap. Pushing a route adds none; it only renames the top one.
    expect(browser.entries).toHaveLength(2);
    browser.go(-1);
    await settle();
    expect(names()).toEqual(["/home"]);
    expect(browser.entries).toHaveLength(2);
    expect(closed()).toBe(0);
    browser.go(-1);
    await settle();
    expect(closed()).toBe(1);
  });

  it("keeps the top page's route in the address, dialogs and unnamed pages aside", async () => {
    const { navigator, browser } = appAt();
    expect(browser.location.hash).toBe("#/home");
    void navigator.pushNamed("/player");
    expect(browser.location.hash).toBe("#/player");
    void navigator.push(new AppRoute("dialog", page));
    void navigator.push(new AppRoute("page", page));
    expect(browser.location.hash).toBe("#/player");
    navigator.pop();
    navigator.pop();
    navigator.pop();
    expect(browser.location.hash).toBe("#/home");
    // This back request starts with home on top, but "/about" is pushed before its guards have
    // answered, so it pops nothing. The second request finds "/about" on top and pops it.
    browser.go(0);
    void navigator.pushNamed("/about");
    browser.go(-1);
    await settle();
    expect(browser.location.hash).toBe("#/home");
  });

  it("after a reload keeps the entries it has and names the screen shown", async () => {
    const first = appAt("/player");
    expect(first.browser.location.hash).toBe("#/player");
    // The reloaded page finds itself on the trap entry, with the linked screen over home.
    const { browser, names } = appAt("/player", "#/player", first.browser.history.state);
    // The entry already carries the trap's mark, so binding rewrites its address and pushes
    // nothing.
    expect(browser.entries).toHaveLength(1);
    expect(browser.location.hash).toBe("#/player");
    // Adds an entry to step back from, so that the move lands on the marked one.
    browser.history.pushState(null, "");
    browser.go(-1);
    await settle();
    expect(names()).toEqual(["/home"]);
    expect(browser.location.hash).toBe("#/home");
  });

  it.each([
    ["with", true],
    ["without", false],
  ])(
    "%s the Navigation API, opens the screen of an address typed into the running app; one naming none changes nothing",
    async (_with, api) => {
      const { browser, names } = appAt(null, "", null, api);
      browser.type("#/about");
      await settle();
      expect(names()).toEqual(["/home", "/about"]);
      expect(browser.location.hash).toBe("#/about");
      // The first decodes to a route the table lacks; the other two do not start with "#/". In
      // each case the new entry is marked and renamed to the page on top.
      for (const typed of ["#/nowhere", "#%E0%A4%A", "#about"]) {
        browser.type(typed);
        await settle();
        expect(names()).toEqual(["/home", "/about"]);
        expect(browser.location.hash).toBe("#/about");
      }
      // The entry below is marked, so landing on it counts as a back press with or without the
      // API.
      browser.go(-1);
      await settle();
      expect(names()).toEqual(["/home"]);
    },
  );

  it("leaves the entry of an overlay shown at start as it is; once it has closed, back pops", async () => {
    // A consent form over a linked player holds an entry of its own when the app binds.
    const { browser, names } = appAt("/player", "#/player", null, true, (b) =>
      b.history.pushState({ overlay: true }, ""),
    );
    // Only the entry current at binding is examined, and the overlay's state is kept, so the null
    // one beneath is untouched and the trap goes on top.
    expect(browser.entries.map((entry) => entry.state)).toEqual([
      null,
      { overlay: true },
      { "pelantra-back-trap": true },
    ]);
    // Its back press closes the form and never reaches the app; the next one lands on the page's
    // own entry, which came with no state, and is a back press all the same.
    browser.go(-1, true);
    await settle();
    expect(names()).toEqual(["/home", "/player"]);
    // The navigation is reported as a traversal, which outweighs the null state of the entry it
    // lands on.
    browser.go(-1);
    await settle();
    expect(names()).toEqual(["/home"]);
  });

  it("puts the address right when an overlay's entry is taken back behind its listener", () => {
    const { navigator, browser } = appAt();
    // An overlay (a full-screen ad) adds an entry; the screen pushed as it closes renames that
    // entry, and the pop that takes it away never reaches the app.
    browser.history.pushState({ overlay: true }, "");
    void navigator.pushNamed("/player");
    // No `popstate` arrives, but the hash changes from "#/player" to "#/home", and the
    // `hashchange` listener writes the shown page's address back. That happens synchronously, so
    // nothing is awaited.
    browser.go(-1, true);
    expect(browser.location.hash).toBe("#/player");
  });
});

describe("route addresses", () => {
  it.each([
    ["/home", "#/home"],
    ["/a b", "#/a%20b"],
  ])("%s is written %s and read back", (route, hash) => {
    expect(routeAddress(route)).toBe(hash);
    expect(routeFromAddress(hash)).toBe(route);
  });

  // "#home" and "#%E0%A4%A" lack the leading "#/", so they are turned down before any decoding is
  // tried.
  it.each(["", "#", "#home", "#%E0%A4%A"])("%j names no route", (hash) => {
    expect(routeFromAddress(hash)).toBeNull();
  });
});
