/*
 * Checks the rewriting of the built page's markup and the two scripts it carries inline. The
 * markup functions are called with strings and their output compared. The starter and the early
 * input keeper are bundled once per group and then run as text against the test's own document,
 * where stubs record what would have been loaded. Each starter test sets up the page through
 * `run`, then drives timers, frames, paint reports and input events by hand and compares the order
 * of requests. Marks on the document element steer the starter, so tests that set one also remove
 * it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  bundleEarlyInputKeeper,
  bundleStarter,
  earlyInputKeeper,
  entryStarter,
  facesHeldBack,
  inlineStylesheets,
  stylesAfterBodyStart,
  takeStartupLoads,
} from "./launch_paint.mjs";

const LAUNCH = '<div id="app"><div id="launch-screen">Pelantra</div></div>';
/**
 * The quotes inside `data-font` are written as entities; `takeStartupLoads` has to hand the value
 * back with plain quotes.
 */
const FONT =
  '<link rel="preload" href="/assets/lato.woff2" as="font" type="font/woff2" crossorigin="anonymous" data-font="normal 400 1em &quot;Lato&quot;">';
const page = [
  "<!doctype html><html><head>",
  '<script type="module" crossorigin src="/assets/index-a1.js"></script>',
  '<link rel="modulepreload" crossorigin href="/assets/shared-b2.js">',
  '<link rel="stylesheet" crossorigin href="/assets/index-c3.css">',
  FONT,
  "</head><body>",
  LAUNCH,
  "</body></html>",
].join("\n");

describe("the page's order for its first paint", () => {
  it("brings each style sheet the build made inside the page, no link to wait for", () => {
    // The lookup returns a sheet's text for a known address and null otherwise. The text ends in a
    // closing style tag on purpose: left as it is, it would end the inlined element early, so it
    // has to come out as `<\/style>`.
    const html = inlineStylesheets(page, (href) =>
      href === "/assets/index-c3.css" ? "a{color:red}</style>" : null,
    );
    expect(html).not.toContain('rel="stylesheet"');
    expect(html).toContain("<style data-entry-style>a{color:red}<\\/style></style>");
    // One it does not know stays linked.
    expect(inlineStylesheets(page, () => null)).toBe(page);
  });

  it("holds the font faces back in a sheet of their own that applies to nothing yet", () => {
    const face = '@font-face{font-family:Lato;src:url(/assets/lato.woff2)format("woff2")}';
    // The same face stands in both sheets. Both copies are cut out and land in source order in one
    // new sheet after the last, with duplicates kept. Its `not all` media query matches no device,
    // so the faces stay unused until the query is changed.
    const html = facesHeldBack(
      `<style data-entry-style>a{color:red}${face}b{color:blue}</style><style data-entry-style>${face}i{x:y}</style>`,
    );
    expect(html).toBe(
      "<style data-entry-style>a{color:red}b{color:blue}</style><style data-entry-style>i{x:y}</style>" +
        `<style data-faces media="not all">${face}${face}</style>`,
    );
    // No faces, nothing moves.
    expect(facesHeldBack("<style data-entry-style>a{}</style>")).toBe("<style data-entry-style>a{}</style>");
  });

  it("moves the page's own styles from the head to the start of the body", () => {
    const styles =
      '<style data-entry-style>a{}</style><style data-faces media="not all">@font-face{}</style>';
    // The green background has no data attribute and stays in the head; just the two marked sheets
    // move, in their order, to directly after the body's opening tag.
    const html = stylesAfterBodyStart(
      `<html><head><style>html{background:green}</style>${styles}</head><body class="x">${LAUNCH}</body></html>`,
    );
    expect(html).toBe(
      `<html><head><style>html{background:green}</style></head><body class="x">${styles}${LAUNCH}</body></html>`,
    );
    // Styles already in the body stay where they are; a page without a body is left alone.
    const inBody = `<head></head><body>${LAUNCH}${styles}</body>`;
    expect(stylesAfterBodyStart(inBody)).toBe(inBody);
    expect(stylesAfterBodyStart(`<head>${styles}</head>`)).toBe(`<head>${styles}</head>`);
  });

  it("takes the entry, its module preloads and the font preloads out of the markup for the starter", () => {
    const { html, scripts, modules, fonts } = takeStartupLoads(page);
    expect(scripts).toEqual(["/assets/index-a1.js"]);
    expect(modules).toEqual(["/assets/shared-b2.js"]);
    expect(fonts).toEqual([{ href: "/assets/lato.woff2", font: 'normal 400 1em "Lato"' }]);
    expect(html).not.toMatch(/type="module"|modulepreload|as="font"/);
    expect(html).toContain(LAUNCH);
    // The style sheet link is not a startup load, so it is still in the markup afterwards.
    expect(html).toContain('rel="stylesheet"');
  });
});

describe("the page's starter", () => {
  // The starter as the page carries it: bundled, minified and inlined with its plan.
  let starter = "";
  beforeAll(async () => {
    starter = await bundleStarter();
  });

  // `awaited` is kept apart from `modules` because its preload comes after the app's script has
  // been added, not before. `copyMaxWidth` has to agree with the 600px query that `run` answers.
  const plan = {
    scripts: ["/assets/index-a1.js"],
    modules: ["/assets/shared-b2.js"],
    awaited: ["/assets/ads-c3.js"],
    fonts: [{ href: "/assets/lato.woff2", font: 'normal 400 1em "Lato"' }],
    fetches: ["/assets/pelantra-d4.json"],
    copyMaxWidth: 600,
  };

  /**
   * Runs the starter in a page with or without the copy of the first screen. `report(type, entry)`
   * stands for the browser reporting an entry of an observed type.
   */
  const run = (
    options: { visibility?: DocumentVisibilityState; observable?: boolean; copy?: boolean } = {},
  ) => {
    const { visibility = "visible", observable = true, copy = false } = options;
    // The starter sets its timers as it runs, so the fake clock has to be in place first.
    vi.useFakeTimers();
    vi.spyOn(document, "visibilityState", "get").mockReturnValue(visibility);
    // Matches for the one query built from `copyMaxWidth`; any other width would make the page
    // look too wide for the copy.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query === "(max-width: 600px)" }));
    document.body.innerHTML = copy
      ? '<div id="first-screen"><img fetchpriority="high" src="/lead.webp"></div>'
      : '<div id="launch-screen"></div>';
    document.head.innerHTML = '<style data-faces media="not all">@font-face{}</style>';
    const frames: FrameRequestCallback[] = [];
    // Frames are queued for the test to run by hand; the new length that `push` returns serves as
    // the request's id.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    const observers: { type: string; callback: (list: unknown, observer: unknown) => void; live: boolean }[] =
      [];
    vi.stubGlobal(
      "PerformanceObserver",
      class {
        constructor(private readonly callback: (list: unknown, observer: unknown) => void) {}
        observe(options: { type: string }) {
          // Throwing here stands for a browser that cannot report paints and sends the starter to
          // its next-frame fallback.
          if (!observable) throw new TypeError("no such entry type");
          observers.push({ type: options.type, callback: this.callback, live: true });
        }
        disconnect() {
          for (const o of observers) if (o.callback === this.callback) o.live = false;
        }
      },
    );
    // Kept, not loaded; each in the order asked for.
    const added: Element[] = [];
    const asked: string[] = [];
    // Bound before the spy goes in, so the mock can still reach the real method without calling
    // itself.
    const append = document.head.append.bind(document.head);
    vi.spyOn(document.head, "append").mockImplementation((...nodes) => {
      for (const node of nodes)
        if ((node as Element).tagName !== "STYLE") {
          added.push(node as Element);
          const e = node as Element;
          // A link is recorded by its `rel` and `href`, a script, which has neither, by its `type`
          // and `src`: "link preload /assets/lato.woff2", "script module /assets/index-a1.js".
          asked.push(
            `${e.tagName.toLowerCase()} ${e.getAttribute("rel") ?? e.getAttribute("type")} ${e.getAttribute("href") ?? e.getAttribute("src")}`,
          );
        } else append(node);
    });
    vi.stubGlobal("fetch", (href: string) => {
      asked.push(`fetch ${href}`);
      // Never settles, so nothing that waits for the answer runs during a test.
      return new Promise(() => {});
    });
    // Run as global code, the starter sees the stubs through the globals but none of this
    // function's variables.
    new Function(entryStarter(plan, starter))();
    const report = (type: string, entry: object) => {
      // Disconnected observers are skipped, as a browser would, so a late report cannot start the
      // page again.
      for (const o of observers.filter((o) => o.type === type && o.live))
        o.callback({ getEntries: () => [entry] }, { disconnect: () => (o.live = false) });
    };
    // A copy, so a result already taken does not grow with later requests.
    const loads = () => [...asked];
    const faces = () => document.querySelector<HTMLStyleElement>("style[data-faces]")?.media;
    return { frames, report, loads, faces, observers, added };
  };

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // What is asked for, then what starts the app.
  const asked = [
    "link preload /assets/lato.woff2",
    "fetch /assets/pelantra-d4.json",
    "link modulepreload /assets/index-a1.js",
    "link modulepreload /assets/shared-b2.js",
  ];
  const everything = [...asked, "script module /assets/index-a1.js", "link modulepreload /assets/ads-c3.js"];

  it("asks for everything once the launch screen's paint is reported, in the task after it", () => {
    const { report, loads, faces, observers, added } = run();
    expect(observers.map((o) => o.type)).toEqual(["paint"]);
    vi.advanceTimersByTime(100);
    expect(loads()).toEqual([]);
    expect(faces()).toBe("not all");
    report("paint", { name: "first-paint" });
    // The report alone asks for nothing; the requests wait for a zero-delay timer, which the next
    // step runs.
    expect(loads()).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(loads()).toEqual(everything);
    expect(faces()).toBe("all");
    // The app's code finds the face to load by its preload.
    expect(added[0].getAttribute("data-font")).toBe('normal 400 1em "Lato"');
    // Once only, whichever comes first.
    vi.advanceTimersByTime(1000);
    // The second that has passed covers the 500 ms fallback, so a repeated start would show up as
    // a longer list.
    expect(loads()).toHaveLength(everything.length);
  });

  it("with the copy of the first screen, waits until its lead picture is on the screen", () => {
    const { report, loads, observers } = run({ copy: true });
    expect(observers.map((o) => o.type)).toEqual(["largest-contentful-paint"]);
    // Another element's paint is not the lead picture's.
    report("largest-contentful-paint", { element: document.body });
    vi.advanceTimersByTime(0);
    expect(loads()).toEqual([]);
    report("largest-contentful-paint", { element: document.querySelector("#first-screen img") });
    vi.advanceTimersByTime(0);
    expect(loads()).toEqual(everything);
  });

  // Each row gives the first event, the event that starts the app, and what has been asked for
  // after the first alone. A pointer going down brings the preloads and the fetch, while the app's
  // script waits for it to lift or be cancelled; a key brings everything at once.
  it.each([
    ["pointerdown", "pointerup", asked],
    ["pointerdown", "pointercancel", asked],
    // A key is pressed and let go in one.
    ["keydown", "keydown", everything],
  ])(
    "asks for everything on the first %s, starts the app on the first %s and turns the faces on after the next frame",
    (down, up, first) => {
      const { frames, loads, faces } = run({ copy: true });
      // Well under the 500 ms fallback, so what follows is caused by the input and not by the
      // timer.
      vi.advanceTimersByTime(100);
      expect(loads()).toEqual([]);
      window.dispatchEvent(new Event(down));
      expect(loads()).toEqual(first);
      window.dispatchEvent(new Event(up));
      expect(loads()).toEqual(everything);
      // The page draws what the touch changed first, in the faces it had.
      vi.advanceTimersByTime(0);
      expect(faces()).toBe("not all");
      // `splice(0)` empties the queue before running it, so a frame requested by one of these
      // callbacks waits for another round.
      for (const frame of frames.splice(0)) frame(0);
      vi.advanceTimersByTime(0);
      expect(faces()).toBe("all");
      // No paint is reported after the first input, and nothing is asked for twice.
      window.dispatchEvent(new Event(down));
      window.dispatchEvent(new Event(up));
      vi.advanceTimersByTime(1000);
      expect(loads()).toHaveLength(everything.length);
    },
  );

  it("asks for everything at once when the page was touched before the starter ran", () => {
    // The same empty mark the early input keeper leaves on the first touch.
    document.documentElement.dataset.touched = "";
    try {
      const { loads } = run({ copy: true });
      expect(loads()).toEqual(everything);
    } finally {
      // Removed even when the expectation fails; left behind, it would make later runs start at
      // once.
      delete document.documentElement.dataset.touched;
    }
  });

  it("on an address of another screen, waits for the launch screen instead of the hidden copy", () => {
    // With this mark the starter observes `paint`, although the copy is in the page and the width
    // matches.
    document.documentElement.dataset.firstScreen = "other";
    try {
      const { observers } = run({ copy: true });
      expect(observers.map((o) => o.type)).toEqual(["paint"]);
    } finally {
      delete document.documentElement.dataset.firstScreen;
    }
  });

  it("starts in a short while when no paint is reported", () => {
    const { loads } = run();
    // Pins the fallback at 500 ms: nothing after 499, everything one millisecond later.
    vi.advanceTimersByTime(499);
    expect(loads()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(loads()).toEqual(everything);
  });

  it("starts after the next frame where paints cannot be observed", () => {
    const { frames, loads } = run({ observable: false });
    expect(loads()).toEqual([]);
    for (const frame of frames) frame(0);
    vi.advanceTimersByTime(0);
    expect(loads()).toEqual(everything);
  });

  it("starts at once in a hidden page, which paints nothing", () => {
    const { loads } = run({ visibility: "hidden" });
    // Neither the clock nor a frame has been advanced, so the requests were made while the starter
    // itself ran.
    expect(loads()).toEqual(everything);
  });
});

describe("the page's first script, ahead of its copy of the first screen", () => {
  let keeper = "";
  beforeAll(async () => {
    keeper = await bundleEarlyInputKeeper();
  });
  afterEach(() => {
    delete document.documentElement.dataset.touched;
  });

  it("keeps a tap on the copy for the app and marks the first touch; without the copy, keeps nothing", () => {
    document.body.innerHTML = '<div id="first-screen"></div>';
    new Function(earlyInputKeeper(keeper))();
    expect(document.documentElement.dataset.touched).toBeUndefined();
    window.dispatchEvent(new Event("pointerdown"));
    expect(document.documentElement.dataset.touched).toBe("");
    window.dispatchEvent(new MouseEvent("click", { clientX: 12, clientY: 34 }));
    // The reference is held past the removal below, so the kept tap can still be read from the
    // detached element.
    const copy = document.getElementById("first-screen")!;
    // The tap is kept as "x,y" in window coordinates. A second tap at 1, 2 after the removal would
    // turn it into "1,2" if the keeper still wrote to the copy.
    expect(copy.dataset.tap).toBe("12,34");
    copy.remove();
    // Gone: the app has drawn its own screen and handles taps itself.
    window.dispatchEvent(new MouseEvent("click", { clientX: 1, clientY: 2 }));
    expect(copy.dataset.tap).toBe("12,34");
  });
});
