/*
 * Pins down what the build does with snapshots of the first screen. Snapshots of one screen at
 * several widths go through `copyFromSnapshots`, which answers with one `markup` or with a
 * `skipped` reason. The later tests take such markup into the page as inert data blocks, run the
 * script that marks an address of another screen, and start the whole copy without a browser.
 * Those last two change the page's address and the process environment, so each puts back what it
 * touched.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  copyFromSnapshots,
  firstScreenCopy,
  otherScreenMark,
  tappedScreensElement,
} from "./first_screen_copy.mjs";

/** The same screen at each width, with `at(width)` giving what changes with it. */
const taken = (widths: number[], at: (width: number) => string) =>
  widths.map((width) => ({ width, html: at(width) }));
/**
 * Out of order on purpose of no test: two widths fix a line, and the other three have to lie on
 * it.
 */
const WIDTHS = [360, 412, 320, 390, 600];

describe("the copy of the first screen", () => {
  it("turns the grid's places into lengths of the viewport and keeps what does not change", () => {
    // One vw is a hundredth of the width, so a slope of 3.25 becomes 325vw: at 360 the height is
    // 3.25 * 360 + 112 = 1282px. The padding, the same at each width, stays in px.
    const copy = copyFromSnapshots(
      taken(
        WIDTHS,
        (w) =>
          `<div class="grid" style="height: ${w * 3.25 + 112}px;"><div class="item" style="width: ${w / 2}px; top: ${w / 2 + 56}px; inset-inline-start: 0px; padding: 10px"><img src="/a.webp" alt="">Offline</div></div>`,
      ),
    );
    expect(copy).toEqual({
      markup:
        '<div class="grid" style="height: calc(325vw + 112px)"><div class="item" style="width: 50vw; top: calc(50vw + 56px); inset-inline-start: 0px; padding: 10px"><img alt="" src="/a.webp">Offline</div></div>',
    });
  });

  it("is a picture only: nothing in it names an element, takes focus or is announced", () => {
    const html =
      '<section class="page" aria-label="Dashboard page" tabindex="-1" id="home"><button type="button" aria-label="Search" role="button">Search for birds</button><label for="q">Text for a label</label></section>';
    const copy = copyFromSnapshots(taken(WIDTHS, () => html));
    expect(copy).toEqual({
      markup:
        '<section class="page"><button type="button">Search for birds</button><label>Text for a label</label></section>',
    });
  });

  it("reads attributes whatever order they were set in, and values that hold a '>'", () => {
    // Only the snapshot at 412 has its attributes swapped, so comparing tags as text would find a
    // difference. The quoted `>` must not end the tag.
    const copy = copyFromSnapshots(
      taken(WIDTHS, (w) =>
        w === 412
          ? `<p title="a > b" style="width: ${w}px">x</p>`
          : `<p style="width: ${w}px" title="a > b">x</p>`,
      ),
    );
    expect(copy).toEqual({ markup: '<p style="width: 100vw" title="a > b">x</p>' });
  });

  // In the first case 360 gives 100 and 412 gives 200. The line through them would give about 23
  // at 320, where the snapshot has 100, so no copy is drawn.
  it.each([
    [
      "a value that is no line of the width",
      (w: number) => `<p style="height: ${w < 400 ? 100 : 200}px">x</p>`,
      /no straight line/,
    ],
    [
      "a value that is not a length",
      (w: number) => `<p style="color: ${w > 400 ? "red" : "blue"}">x</p>`,
      /no straight line/,
    ],
    ["text that differs", (w: number) => `<p>${w > 400 ? "wide" : "narrow"}</p>`, /texts differ/],
    [
      "elements that differ",
      (w: number) => (w > 500 ? "<p>x</p><p>y</p>" : "<p>x</p>"),
      /elements or texts differ/,
    ],
    ["an attribute that differs", (w: number) => `<img src="/${w}.webp">`, /src differs/],
    [
      "a style with other properties",
      (w: number) => `<p style="${w > 500 ? "top" : "left"}: 0px">x</p>`,
      /properties/,
    ],
    ["nothing drawn", () => "", /drew nothing/],
  ])("draws no copy for %s", (_case, at, reason) => {
    const copy = copyFromSnapshots(taken(WIDTHS, at));
    // If a copy were drawn, the value here would be `false`, which matches none of the patterns.
    expect("skipped" in copy && copy.skipped).toMatch(reason);
  });

  it("needs a third width to check the line through two", () => {
    // Any two points lie on some line, so even identical snapshots are refused.
    expect(copyFromSnapshots(taken([360, 412], () => "<p>x</p>"))).toHaveProperty("skipped");
  });
});

describe("the copies of the screens home's cards open", () => {
  it("marks each with its card, as data, with the style sheets they need once ahead of them", () => {
    const sheets: Record<string, string> = { "/a.css": ".a{color:red}", "/b.css": ".b>i{top:0}" };
    const element = tappedScreensElement(
      [
        { card: 2, markup: '<div class="nav-page"><p class="a">x</p></div>', sheets: ["/a.css", "/b.css"] },
        { card: 5, markup: '<div class="nav-page"><p title="</script><b>">y</p></div>', sheets: ["/a.css"] },
      ],
      (href) => sheets[href],
    );
    const holder = document.createElement("div");
    holder.innerHTML = element;
    // The page's parser meets no element in them, nor the end of a block before its end.
    const [style, ...blocks] = [...holder.children] as HTMLElement[];
    expect(style.outerHTML).toBe("<style>.a{color:red}.b>i{top:0}</style>");
    expect(
      blocks.map((block) => [block.tagName, block.getAttribute("type"), block.dataset.tappedCard]),
    ).toEqual([
      ["SCRIPT", "application/json", "2"],
      ["SCRIPT", "application/json", "5"],
    ]);
    // A raw `</script>` in the title would end its block early. Parsing gives the markup back
    // whole, with `data-card` added to its outer element.
    expect(blocks.map((block) => JSON.parse(block.textContent!))).toEqual([
      '<div data-card="2" class="nav-page"><p class="a">x</p></div>',
      '<div data-card="5" class="nav-page"><p title="</script><b>">y</p></div>',
    ]);
  });

  it("writes nothing when no screen could be copied", () => {
    expect(tappedScreensElement([], () => "")).toBe("");
  });
});

describe("the mark of an address of another screen", () => {
  // The mark stays on the shared document, so without this a case expecting none would see the one
  // before it.
  afterEach(() => {
    delete document.documentElement.dataset.firstScreen;
    history.replaceState(null, "", "/");
  });

  it.each([
    ["", false],
    ["#/dashboard_1", false],
    ["#/player_2", true],
    ["#/dashboard_1/more", true],
    // Not a route: the app opens its first screen.
    ["#top", false],
  ])("address %j marks another screen: %s", (hash, other) => {
    history.replaceState(null, "", `/${hash}`);
    // Runs the script's text as a function body, against this test's own document and address.
    new Function(otherScreenMark("/dashboard_1"))();
    expect(document.documentElement.dataset.firstScreen === "other").toBe(other);
  });
});

describe("a build without a browser", () => {
  it("keeps the launch screen alone and says why, instead of failing", async () => {
    const before = process.env.CHROMIUM_PATH;
    process.env.CHROMIUM_PATH = "/no/such/chromium";
    try {
      const copy = await firstScreenCopy({ outDir: "dist" });
      expect("skipped" in copy && copy.skipped).toMatch(/Chromium did not start/);
      expect(copy.tapped.screens).toEqual([]);
    } finally {
      // Assigning `undefined` to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (before === undefined) delete process.env.CHROMIUM_PATH;
      else process.env.CHROMIUM_PATH = before;
    }
  });
});
