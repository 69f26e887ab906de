/*
 * Runs the picture inlining against an in-memory table of answers, so no real request is made.
 * `inline` fixes the page address, the app's address test and the fetcher, leaving only the HTML
 * to vary. The fetcher logs each address in `asked`, which outlives a single test, so the test
 * that counts reads empties it first.
 */
import { describe, expect, it } from "vitest";
import { MAX_INLINE_PICTURE_BYTES, withAppPictures } from "./page_pictures";

const APP = "http://app.test/";
/**
 * Keyed by the resolved address: `URL.href` keeps percent-encoding, so the key must say
 * "a%20b.png" and not hold a space.
 */
const files: Record<string, { type: string; body: string | Uint8Array<ArrayBuffer>; status?: number }> = {
  "http://app.test/pictures/bird.svg": { type: "image/svg+xml", body: "<svg/>" },
  "http://app.test/pictures/a%20b.png": { type: "image/png", body: new Uint8Array([137, 80, 78, 71]) },
  "http://app.test/pages/other.html": { type: "text/html", body: "<p>" },
  "http://app.test/pictures/missing.svg": { type: "text/html", body: "not here", status: 404 },
  "http://app.test/pictures/huge.png": {
    type: "image/png",
    body: new Uint8Array(MAX_INLINE_PICTURE_BYTES + 1),
  },
};
const asked: string[] = [];
const fetcher = async (url: string) => {
  asked.push(url);
  const file = files[url];
  // An address without an entry, such as gone.svg, rejects as a failed `fetch` does.
  if (!file) throw new TypeError("Failed to fetch");
  return new Response(file.body, { status: file.status ?? 200, headers: { "content-type": file.type } });
};
const isAppAsset = (url: string) => url.startsWith(APP);
const inline = (html: string) =>
  withAppPictures(html, "http://app.test/pages/page.html", isAppAsset, fetcher);

describe("the app's pictures written into a page", () => {
  it("puts each of the app's pictures in as a data address, read once however often it is used", async () => {
    asked.length = 0;
    const html = await inline(
      `<img class="hero" src="../pictures/bird.svg" alt="Bird"><p>text</p><img src='/pictures/bird.svg'><img alt="x" src="../pictures/a%20b.png">`,
    );
    expect(html).toBe(
      `<img class="hero" src="data:image/svg+xml;base64,${btoa("<svg/>")}" alt="Bird"><p>text</p>` +
        `<img src="data:image/svg+xml;base64,${btoa("<svg/>")}">` +
        `<img alt="x" src="data:image/png;base64,${btoa(String.fromCharCode(137, 80, 78, 71))}">`,
    );
    // The page writes this picture as "../pictures/bird.svg" and "/pictures/bird.svg"; both
    // resolve to one address, so one read serves both tags.
    expect(asked.filter((url) => url.endsWith("bird.svg"))).toHaveLength(1);
  });

  it.each([
    ["a picture from elsewhere", '<img src="https://elsewhere.test/p.png">'],
    ["one that is not there", '<img src="../pictures/missing.svg">'],
    ["one that cannot be read", '<img src="../pictures/gone.svg">'],
    ["a file that is no picture", '<img src="other.html">'],
    ["one too large to write into the page", '<img src="../pictures/huge.png">'],
    ["an address that is no address", '<img src="http://[bad">'],
    ["an attribute that only looks like a source", '<img data-src="../pictures/bird.svg">'],
  ])("leaves %s as the page has it", async (_case, html) => {
    expect(await inline(html)).toBe(html);
  });
});
