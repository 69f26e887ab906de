/*
 * Checks the rewriting of a built page for an early first paint, and the starter script that
 * brings the app in afterwards. The markup tests pass one sample page through a single function
 * each and look at the string that comes back. The starter tests execute the generated script in
 * the test document, with visibility, frames, the paint observer and insertion into the head
 * replaced by fakes. Where time matters, fake timers go in before the script runs, because it sets
 * its timers straight away.
 */
import { describe, expect, it, vi } from "vitest";
import { entriesAsPreloads, entryStarter, fontPreloadsAfter, inlineStylesheets } from "./launch_paint.mjs";

const LAUNCH = '<div id="app"><div id="launch-screen">Pelantra</div></div>';
const FONT =
  '<link rel="preload" href="/assets/lato.woff2" as="font" type="font/woff2" data-font="normal 400 1em &quot;Lato&quot;">';
const page = [
  "<!doctype html><html><head>",
  '<script type="module" crossorigin src="/assets/index-a1.js"></script>',
  '<link rel="modulepreload" crossorigin href="/assets/shared-b2.js">',
  '<link rel="stylesheet" crossorigin href="/assets/index-c3.css">',
  FONT,
  "</head><body>",
  LAUNCH,
  '<script type="application/json" id="app-configuration">{}</script>',
  "</body></html>",
].join("\n");

describe("the page's order for its first paint", () => {
  it("brings each style sheet the build made inside the page, no link to wait for", () => {
    // The sheet contains a closing style tag on purpose: left as it is, it would end the inlined
    // element early.
    const html = inlineStylesheets(page, (href) =>
      href === "/assets/index-c3.css" ? "a{color:red}</style>" : null,
    );
    expect(html).not.toContain('rel="stylesheet"');
    expect(html).toContain("<style data-entry-style>a{color:red}<\\/style></style>");
    // One it does not know stays linked.
    expect(inlineStylesheets(page, () => null)).toBe(page);
  });

  it("fetches the entry module as early, but runs none from the page's markup", () => {
    const { html, sources } = entriesAsPreloads(page);
    expect(sources).toEqual(["/assets/index-a1.js"]);
    expect(html).not.toMatch(/<script type="module"/);
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/index-a1.js">');
    // The build's own preloads stay.
    expect(html).toContain('href="/assets/shared-b2.js"');
  });

  it("asks for the first screen's fonts just after the launch screen, not in the head", () => {
    const html = fontPreloadsAfter(page, LAUNCH);
    const head = html.slice(0, html.indexOf("</head>"));
    expect(head).not.toContain('as="font"');
    expect(html).toContain(`${LAUNCH}\n    ${FONT}`);
    // One match shows the preload was moved, not copied.
    expect(html.match(/as="font"/g)).toHaveLength(1);
  });

  it("leaves a page without the launch screen as it is", () => {
    // With the anchor not found, the preloads must stay in the head rather than be lost.
    expect(fontPreloadsAfter(page, '<div id="elsewhere">')).toBe(page);
  });
});

describe("the page's starter", () => {
  const run = (visibility: DocumentVisibilityState, paintReported = true) => {
    vi.spyOn(document, "visibilityState", "get").mockReturnValue(visibility);
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which serves as the frame's handle.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    // The paint observer: `report()` stands for the browser reporting the launch screen's paint.
    let report = () => {};
    const observed: string[] = [];
    vi.stubGlobal(
      "PerformanceObserver",
      class {
        constructor(private readonly callback: (list: unknown, observer: unknown) => void) {}
        observe(options: { type: string }) {
          // Throwing from observe sends the script into its catch branch, which waits for a frame
          // instead.
          if (!paintReported) throw new TypeError("no such entry type");
          observed.push(options.type);
          report = () => this.callback({}, this);
        }
        disconnect() {
          report = () => {};
        }
      },
    );
    // Kept, not loaded.
    const elements: Element[] = [];
    // The elements are real but never inserted, so nothing is fetched.
    vi.spyOn(document.head, "append").mockImplementation((...nodes) => {
      elements.push(...(nodes as Element[]));
    });
    // Comes after all the fakes, since the script acts as soon as it is run.
    new Function(entryStarter(["/assets/index-a1.js"]))();
    // getAttribute gives the path as written; the src property would give it resolved against the
    // page's address.
    const added = () =>
      elements.map((element) => `${(element as HTMLScriptElement).type} ${element.getAttribute("src")}`);
    // The wrapper looks up report at each call, so once the script has disconnected, reporting
    // again does nothing.
    return { frames, added, report: () => report(), observed };
  };

  it("starts the app in the task after the launch screen's paint is reported", () => {
    vi.useFakeTimers();
    try {
      const { frames, added, report, observed } = run("visible");
      expect(observed).toEqual(["paint"]);
      for (const frame of frames) frame(0);
      // Stays below the 500 ms fallback, so only a reported paint could have started the app.
      vi.advanceTimersByTime(100);
      expect(added()).toEqual([]);
      report();
      // The paint callback merely queues a zero-delay timer, so nothing is added in the same task.
      expect(added()).toEqual([]);
      vi.advanceTimersByTime(0);
      expect(added()).toEqual(["module /assets/index-a1.js"]);
      // Once only, whichever comes first.
      report();
      // Passes the 500 ms fallback, which still fires but finds the app started.
      vi.advanceTimersByTime(1000);
      expect(added()).toHaveLength(1);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it("starts in a short while when no paint is reported", () => {
    vi.useFakeTimers();
    try {
      const { added } = run("visible");
      // 499 ms and then 1 ms pin the fallback to exactly 500.
      vi.advanceTimersByTime(499);
      expect(added()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(added()).toHaveLength(1);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it("starts after the first frame where paints cannot be observed", () => {
    vi.useFakeTimers();
    try {
      const { frames, added } = run("visible", false);
      expect(added()).toEqual([]);
      for (const frame of frames) frame(0);
      // The frame callback also defers through a zero-delay timer, which this fires.
      vi.advanceTimersByTime(0);
      expect(added()).toHaveLength(1);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it("starts at once in a hidden page, which paints nothing", () => {
    // Needs no fake timers: the script starts synchronously and returns before it sets up an
    // observer or the fallback.
    const { added } = run("hidden");
    expect(added()).toHaveLength(1);
    vi.unstubAllGlobals();
  });
});
