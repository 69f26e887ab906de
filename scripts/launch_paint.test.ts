import { describe, expect, it, vi } from "vitest";
import {
  entriesAsPreloads,
  entryStarter,
  fontPreloadsAfter,
  stylesheetsAsPreloads,
} from "./launch_paint.mjs";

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
  it("fetches the style sheets as early, but links none in the head", () => {
    const { html, sheets } = stylesheetsAsPreloads(page);
    expect(sheets).toEqual(["/assets/index-c3.css"]);
    expect(html).not.toContain('rel="stylesheet"');
    expect(html).toContain('<link rel="preload" as="style" crossorigin href="/assets/index-c3.css">');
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
    expect(html.match(/as="font"/g)).toHaveLength(1);
  });

  it("leaves a page without the launch screen as it is", () => {
    expect(fontPreloadsAfter(page, '<div id="elsewhere">')).toBe(page);
  });
});

describe("the page's starter", () => {
  const run = (visibility: DocumentVisibilityState) => {
    vi.spyOn(document, "visibilityState", "get").mockReturnValue(visibility);
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    // Kept, not loaded.
    const elements: Element[] = [];
    vi.spyOn(document.head, "append").mockImplementation((...nodes) => {
      elements.push(...(nodes as Element[]));
    });
    new Function(entryStarter({ scripts: ["/assets/index-a1.js"], sheets: ["/assets/index-c3.css"] }))();
    const added = () =>
      elements.map((element) =>
        element.tagName === "LINK"
          ? `${element.getAttribute("rel")} ${element.getAttribute("blocking")} ${element.getAttribute("href")}`
          : `${element.getAttribute("type")} ${element.getAttribute("src")}`,
      );
    return { frames, added };
  };

  it("starts the app in the task after the first frame, its styles ahead of its code", () => {
    vi.useFakeTimers();
    try {
      const { frames, added } = run("visible");
      expect(added()).toEqual([]);
      for (const frame of frames) frame(0);
      expect(added()).toEqual([]);
      vi.advanceTimersByTime(0);
      expect(added()).toEqual(["stylesheet render /assets/index-c3.css", "module /assets/index-a1.js"]);
      // Once only, whichever comes first.
      vi.advanceTimersByTime(1000);
      expect(added()).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("starts in a short while when no frame comes", () => {
    vi.useFakeTimers();
    try {
      const { added } = run("visible");
      vi.advanceTimersByTime(249);
      expect(added()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(added()).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("starts at once in a hidden page, which draws no frame", () => {
    const { added } = run("hidden");
    expect(added()).toHaveLength(2);
  });
});
