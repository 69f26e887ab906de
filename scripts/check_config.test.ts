// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkShippedConfig } from "./check_config.mjs";

/**
 * Runs checkShippedConfig on altered copies of the shipped document, each written to a temporary
 * folder, and compares the verdict and message. The cases cover an unknown key that only warns,
 * edits that must fail with the record and field named, and changes to the file's encoding. No
 * root is passed, so asset paths are looked up from the working directory, which must be the
 * repository root for the reads here too.
 */
const ROUTE0 = JSON.parse(readFileSync("catalogue/pelantra.json", "utf8")).activityList[0].model.route;

/**
 * Makes a new folder per call, so documents from different cases never overwrite each other. A
 * Buffer is written as it is, which the encoding cases rely on.
 */
function write(content: string | Buffer): string {
  const path = join(mkdtempSync(join(tmpdir(), "check-config-")), "doc.json");
  writeFileSync(path, content);
  return path;
}

it("passes a document with a misspelt optional key, and names the key in a warning line", async () => {
  const doc = JSON.parse(readFileSync("catalogue/pelantra.json", "utf8"));
  // No record declares this key, so the loader passes over it and the result stays ok; the
  // callback receives the warning.
  doc.sentryConfig.dsnn = "";
  const path = join(mkdtempSync(join(tmpdir(), "check-config-")), "doc.json");
  writeFileSync(path, JSON.stringify(doc));
  const lines: string[] = [];
  const result = await checkShippedConfig(path, (line) => lines.push(line));
  expect(result.ok).toBe(true);
  // Equality with a single line also shows that the shipped document has no unknown key of its
  // own.
  expect(lines).toEqual([`${path}: warning: unknown key in sentryConfig, field "dsnn" (ignored)`]);
}, 60_000);

// biome-ignore lint/suspicious/noExplicitAny: a test edits the document freely.
type Doc = any;
/**
 * Keys into dashboardWidgets, used both to make the edit and to spell the expected field path.
 */
const CARD = "/dashboard_1622707689_3b016e207d";
const LINK = "linkcard_1634017053_665e5285dd";

describe("a document that would break at run time fails the build, naming the record and field", () => {
  // Each row holds a title, an edit and a piece of the expected message. "Names a file the build
  // does not hold" comes from the file check, which runs only after the loader has accepted the
  // document. "Expected …, found …" is an error thrown earlier, which checkShippedConfig catches
  // and returns as ok: false.
  it.each<[string, (doc: Doc) => void, string]>([
    [
      "a missing card picture",
      (doc) => {
        doc.activityList[0].dashboardWidgets[CARD].picture = "downloaded_assets/pictures/none.png";
      },
      `activityList[0] ("${ROUTE0}"), field "dashboardWidgets.${CARD}.picture": names a file the build does not hold: "downloaded_assets/pictures/none.png"`,
    ],
    [
      "a missing header picture on the media host",
      (doc) => {
        // The address has to be on the media host: for a picture on another host the check cannot
        // tell, and it would not be reported.
        doc.activityList[0].model.headerImage.path = "http://127.0.0.1:8737/pictures/none.png";
      },
      'field "model.headerImage.path": names a file the build does not hold',
    ],
    [
      "a missing offline track",
      (doc) => {
        doc.activityList[0].model.contentSource.audios[1].path = "downloaded_assets/none.mp3";
      },
      'field "model.contentSource.audios[1].path": names a file the build does not hold',
    ],
    [
      "a missing streamed track",
      (doc) => {
        doc.activityList[4].model.contentSource.audios[0].path = "http://127.0.0.1:8737/media/none.mp3";
      },
      'field "model.contentSource.audios[0].path": names a file the build does not hold',
    ],
    [
      "a missing web page",
      (doc) => {
        doc.activityList[2].model.initialUrl = "downloaded_assets/none/index.html";
      },
      'activityList[2] ("/custompage_',
    ],
    [
      "a script address on a link card",
      (doc) => {
        doc.activityList[64].dashboardWidgets[LINK].url = "javascript:alert(1)";
      },
      `field "dashboardWidgets.${LINK}.url": expected a web address (http or https) or an address another app opens (mailto:, tel:, …), found "javascript:alert(1)"`,
    ],
    [
      "a script address as a header picture",
      (doc) => {
        doc.activityList[0].model.headerImage.path = "javascript:alert(1)";
      },
      'field "model.headerImage.path": expected a web address (http or https), found "javascript:alert(1)"',
    ],
    [
      "a card narrower than one column",
      (doc) => {
        doc.activityList[0].dashboardWidgets[CARD].crossAxisCellCount = -2;
      },
      `field "dashboardWidgets.${CARD}.crossAxisCellCount": expected a number of at least 1, found -2`,
    ],
  ])(
    "%s",
    async (_what, edit, message) => {
      // Parsed afresh for each row, so one edit cannot leak into the next.
      const doc = JSON.parse(readFileSync("catalogue/pelantra.json", "utf8"));
      edit(doc);
      const result = await checkShippedConfig(write(JSON.stringify(doc)), () => {});
      expect(result.ok).toBe(false);
      // Only a part is matched, because the message starts with the temporary file's path.
      expect(result.message).toContain(message);
    },
    60_000,
  );
});

describe("the document's bytes", () => {
  // Kept as raw bytes so the cases can prepend to them or encode the text anew.
  const shipped = readFileSync("catalogue/pelantra.json");

  it("a leading byte-order mark is passed over, as the app does", async () => {
    const result = await checkShippedConfig(write(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), shipped])));
    expect(result.ok, result.message).toBe(true);
  }, 60_000);

  // In Latin-1 "é" is the single byte 0xE9, which cannot stand before a quote mark in UTF-8. The
  // UTF-16 row starts with a byte-order mark, stored as FF FE in little-endian order.
  it.each<[string, Buffer, string]>([
    [
      "Latin-1",
      Buffer.from(shipped.toString("utf8").replace('"name": "Pelantra"', '"name": "Café"'), "latin1"),
      "is not UTF-8 text (byte 0xE9 at line",
    ],
    ["UTF-16", Buffer.from(`\ufeff${shipped.toString("utf8")}`, "utf16le"), "is UTF-16 or UTF-32 text"],
  ])(
    "%s text is refused with a readable message",
    async (_what, bytes, message) => {
      const result = await checkShippedConfig(write(bytes), () => {});
      expect(result.ok).toBe(false);
      expect(result.message).toContain(`Configuration error: the document ${message}`);
      // U+FFFD is what a lenient decoder puts in place of bad bytes; its absence shows that no
      // garbled text reaches the message.
      expect(result.message).not.toContain("\ufffd");
    },
    60_000,
  );
});
