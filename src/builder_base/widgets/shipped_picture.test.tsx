/*
 * Renders pictures against a small table of built sizes and checks the attributes the browser
 * chooses by: sources, widths, loading and priority. One helper supplies the table through the
 * scope and the shown width through its context, as an app would. A second group feeds damaged
 * text to the table's parser and checks that it degrades to fewer or no sizes without throwing.
 */
import { render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { provideValue, ScopeProvider } from "../../toolkit/scope/scope_provider";
import { ShippedPictures } from "../models/shipped_pictures";
import { ShippedPicture } from "./shipped_picture";
import { ShownWidthContext } from "./shown_width_context";

const HEADER = "downloaded_assets/pictures/home_header.png";
const CARD = "downloaded_assets/pictures/card.png";
/**
 * The two entries differ on purpose: the header is eager, has priority and names its own sizes,
 * while the card leaves these out and so shows the defaults.
 */
const table = ShippedPictures.fromJson(
  JSON.stringify({
    [HEADER]: {
      width: 1200,
      height: 500,
      webp: [
        ["/assets/h-200w.webp", 200],
        ["/assets/h-1200w.webp", 1200],
      ],
      png: [
        ["/assets/h-200w.png", 200],
        ["/assets/h-1200w.png", 1200],
      ],
      eager: true,
      priority: true,
      sizes: "100vw",
    },
    [CARD]: {
      width: 1200,
      height: 800,
      webp: [["/assets/c-400w.webp", 400]],
      png: [["/assets/c-400w.png", 400]],
    },
  }),
);

/**
 * Leaving out the pictures option provides no table in the scope at all, which is a different case
 * from a table that lacks the path.
 */
function shown(path: string, options: { lazy?: boolean; width?: string; pictures?: ShippedPictures } = {}) {
  const { container } = render(
    <ScopeProvider values={options.pictures ? [provideValue(ShippedPictures, options.pictures)] : []}>
      <ShownWidthContext.Provider value={options.width ?? "100vw"}>
        <ShippedPicture path={path} class="pic" lazy={options.lazy} />
      </ShownWidthContext.Provider>
    </ScopeProvider>,
  );
  // The source is null when the component returns a bare img without a picture element around it.
  return { img: container.querySelector("img")!, source: container.querySelector("source") };
}

describe("a shipped picture", () => {
  it("offers its WebP sizes and the fallback's at the width its cell shows it", () => {
    const { img, source } = shown(CARD, { lazy: true, width: "47.6vw", pictures: table });
    expect(source?.getAttribute("type")).toBe("image/webp");
    // Each pair becomes its address followed by its width and a "w", so 400 is written as 400w.
    expect(source?.getAttribute("srcset")).toBe("/assets/c-400w.webp 400w");
    expect(source?.getAttribute("sizes")).toBe("47.6vw");
    expect(img.getAttribute("srcset")).toBe("/assets/c-400w.png 400w");
    // The src stays the document's own path with a leading slash, even when sizes are offered
    // beside it.
    expect(img.getAttribute("src")).toBe(`/${CARD}`);
    // Its own proportions, so its box is known before it arrives.
    expect([img.getAttribute("width"), img.getAttribute("height")]).toEqual(["1200", "800"]);
    expect(img.getAttribute("loading")).toBe("lazy");
    expect(img.getAttribute("fetchpriority")).toBeNull();
  });

  it("on the first screen loads at once; the first one first, at the width the page preloaded", () => {
    const { img, source } = shown(HEADER, { lazy: true, width: "30vw", pictures: table });
    // The caller asked for lazy, but the entry's eager flag overrides it.
    expect(img.getAttribute("loading")).toBe("eager");
    expect(img.getAttribute("fetchpriority")).toBe("high");
    // The entry's own sizes win over the 30vw from the context.
    expect(source?.getAttribute("sizes")).toBe("100vw");
  });

  it.each([
    ["no table at all", undefined],
    ["a path the table does not list", table],
  ])("with %s is its one file", (_case, pictures) => {
    const { img, source } = shown("downloaded_assets/pictures/other.svg", { lazy: true, pictures });
    expect(source).toBeNull();
    expect(img.getAttribute("src")).toBe("/downloaded_assets/pictures/other.svg");
    expect(img.getAttribute("srcset")).toBeNull();
    expect(img.getAttribute("loading")).toBe("lazy");
  });
});

describe("the picture table read from the page", () => {
  it.each([
    ["no table", undefined],
    ["not JSON", "{"],
    ["not an object", "[1, 2]"],
  ])("%s gives none", (_case, text) => {
    // Bad input still yields a usable table, whose lookup answers null.
    expect(ShippedPictures.fromJson(text).entry(HEADER)).toBeNull();
  });

  it("keeps what is sound of a damaged entry", () => {
    const damaged = ShippedPictures.fromJson(
      JSON.stringify({
        [CARD]: { width: "wide", webp: [["/a.webp", 400], ["/b.webp"], 7], png: "no", eager: "yes" },
        [HEADER]: { webp: [["/a.webp", 400]], png: [["/a.png", 400]], eager: true },
      }),
    );
    // No fallback sizes: other browsers would have nothing that fits, so no sizes at all.
    expect(damaged.entry(CARD)).toMatchObject({ width: 0, webp: [], fallback: [], eager: false });
    // Looked up with a leading slash although the key has none: both forms reach the same entry.
    // The missing priority reads as false.
    expect(damaged.entry(`/${HEADER}`)).toMatchObject({
      webp: [["/a.webp", 400]],
      eager: true,
      priority: false,
    });
  });
});
