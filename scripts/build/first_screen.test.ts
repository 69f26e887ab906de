// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { faceFiles, firstScreenNeeds } from "./first_screen.mjs";

describe("firstScreenNeeds", () => {
  it("reads the document through the app's loader: home's faces and pictures, and every picture", async () => {
    // The path is relative, so the test must run from the repository root.
    const needs = await firstScreenNeeds(readFileSync("catalogue/pelantra.json", "utf8"));
    expect(needs.faces[0]).toEqual({ family: "Roboto", weight: 400, style: "normal" });
    expect(needs.pictures[0]).toBe("downloaded_assets/pictures/home_header.png");
    for (const picture of needs.pictures) expect(needs.appPictures).toContain(picture);
    // Strictly more, so a set gathered from the first screen alone would fail here.
    expect(needs.appPictures.size).toBeGreaterThan(needs.pictures.length);
  }, 30_000);

  // The first text makes JSON.parse throw; the second parses, and the loader throws. Both end in
  // the same catch.
  it.each([
    ["a document that is not JSON", "{"],
    ["a document the loader refuses", JSON.stringify({ name: "App" })],
  ])(
    "needs nothing early for %s, and says why",
    async (_case, text) => {
      const warnings: string[] = [];
      // Needs are kept by text and only the call that makes them warns, so each case needs a text
      // not asked for before in this file.
      const needs = await firstScreenNeeds(text, (line) => warnings.push(line));
      expect(needs).toEqual({ faces: [], pictures: [], appPictures: new Set() });
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toMatch(/^The page fetches nothing early for its first screen: /);
    },
    30_000,
  );
});

describe("faceFiles", () => {
  it("finds each face's file of the subset and gives its CSS font", () => {
    // For Lato the stem is "lato-latin-700-normal-": the .woff file fails on its ending, the
    // latin-ext and italic ones on the stem.
    const files = [
      "assets/lato-latin-700-normal-BUGMgin4.woff2",
      "assets/lato-latin-700-normal-Dx1-a_9Z.woff",
      "assets/lato-latin-ext-700-normal-Aa1.woff2",
      "assets/lato-latin-700-italic-Jzc1y7Yy.woff2",
      "assets/open-sans-latin-400-normal-Bk63H6sG.woff2",
    ];
    // Open Sans is looked up as "open-sans" but keeps its own spelling in the CSS font. Roboto has
    // no file here and simply adds no entry.
    expect(
      faceFiles(
        [
          { family: "Lato", weight: 700, style: "normal" },
          { family: "Open Sans", weight: 400, style: "normal" },
          { family: "Roboto", weight: 400, style: "normal" },
        ],
        files,
      ),
    ).toEqual([
      { file: "assets/lato-latin-700-normal-BUGMgin4.woff2", font: 'normal 700 1em "Lato"' },
      { file: "assets/open-sans-latin-400-normal-Bk63H6sG.woff2", font: 'normal 400 1em "Open Sans"' },
    ]);
  });
});
