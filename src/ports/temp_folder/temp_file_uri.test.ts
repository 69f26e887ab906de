/*
 * Pins down how titles become file names and how names travel through file URIs and back. The
 * first group checks the cleaning, shortening and edge cases of names. The second writes URIs with
 * tempFileUri, reads them back with tempFileNameOf, and lists addresses that must give null.
 */
import { describe, expect, it } from "vitest";
import { safeTempFileName } from "./temp_file_name";
import { tempFileNameOf, tempFileUri } from "./temp_file_uri";

describe("safeTempFileName", () => {
  it.each([
    ["music.png", "music.png"],
    ["imageMurai Batu (Masteran).jpg", "imageMurai Batu (Masteran).jpg"],
    ["imageKicau ñ ü 鳥 #1?.jpg", "imageKicau ñ ü 鳥 #1?.jpg"],
    ["image../../../etc/passwd.jpg", "image._._._etc_passwd.jpg"],
    ["image..\\..\\win.jpg", "image._._win.jpg"],
    ["image\u0000nul\nline.jpg", "image_nul_line.jpg"],
    ["image\ud800 broken \udc00.jpg", "image\ufffd broken \ufffd.jpg"],
    ["image\ud83d\udc26.jpg", "image\ud83d\udc26.jpg"],
    ["..", "_"],
    [".", "_"],
    ["", "_"],
  ])("%j -> %j", (name, safe) => {
    expect(safeTempFileName(name)).toBe(safe);
  });

  it("keeps the extension of an over-long name and stays within the limit", () => {
    // The input has 5 + 500 + 4 = 509 characters; the first 196 are kept and the 4 of ".jpg"
    // added, which makes exactly 200.
    const safe = safeTempFileName(`image${"a".repeat(500)}.jpg`);
    expect(safe.length).toBeLessThanOrEqual(200);
    expect(safe.endsWith("a.jpg")).toBe(true);
    // Cut through a pair of surrogates, the name still goes into a URI.
    for (const pad of ["", "a"]) {
      // The cut falls after 196 units. Behind "image" that leaves 191 units of two-unit pairs, so
      // one is split; with the extra "a" it leaves 190 and none is. Both parities are thus
      // covered.
      const cut = safeTempFileName(`image${pad}${"\ud83d\udc26".repeat(150)}.jpg`);
      expect(cut.length).toBeLessThanOrEqual(200);
      expect(() => encodeURIComponent(cut)).not.toThrow();
    }
  });

  it("never leaves a separator or a parent step, whatever the title", () => {
    const pieces = ["/", "\\", ".", "..", "\u0000", "a", " ", "%2F"];
    for (let i = 0; i < 2000; i++) {
      let name = "";
      // The index arithmetic mixes i and j into varied sequences that are the same on each run, so
      // a failure can be repeated.
      for (let j = 0; j < 8; j++) name += pieces[(i * 7 + j * 13 + ((i >> j) & 3)) % pieces.length];
      const safe = safeTempFileName(name);
      expect(["/", "\\", "\u0000", ".."].filter((bad) => safe.includes(bad))).toEqual([]);
      expect(safe).not.toBe(".");
      expect(safe.length).toBeGreaterThan(0);
    }
  });
});

describe("temporary-folder file URIs", () => {
  it("are the text file:/// directly followed by the file's absolute path", () => {
    expect(tempFileUri("/tmp", "music.png")).toBe("file:////tmp/music.png");
  });

  it.each([
    "music.png",
    "imageMurai Batu.jpg",
    "imageKicau #1? 100%.jpg",
    "image../x.jpg",
    "image鳥.jpg",
    "image\ud800.jpg",
  ])("lead back to the file %j, also after a URL parser has normalised them", (name) => {
    const uri = tempFileUri("/tmp", name);
    // Compared with the safe name, not the raw one: "image../x.jpg" comes back as "image._x.jpg".
    expect(tempFileNameOf("/tmp", uri)).toBe(safeTempFileName(name));
    expect(tempFileNameOf("/tmp", new URL(uri).href)).toBe(safeTempFileName(name));
  });

  // Different checks refuse these. "a%2Fb.png" has no literal slash but decodes to "a/b.png",
  // which differs from its safe form "a_b.png"; "bad%E0%A4%A.png" makes decoding throw; "tmpx"
  // fails because the folder prefix is compared with its closing slash.
  it.each([
    "file:////etc/passwd",
    "file:////tmp/../etc/passwd",
    "file:////tmp/sub/music.png",
    "file:////tmp/a%2Fb.png",
    "file:////tmp/..",
    "file:////tmp/",
    "file:////tmpx/music.png",
    "file:////tmp/bad%E0%A4%A.png",
    "https://example.com/tmp/music.png",
    "asset:///tmp/music.png",
    "",
  ])("refuse %j, which is no file of the folder", (uri) => {
    expect(tempFileNameOf("/tmp", uri)).toBeNull();
  });
});
