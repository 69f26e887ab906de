/*
 * Calls extractAlbumCover directly, without the worker, and compares its answer with the picture
 * the input was made from. The inputs are odd-tag fixtures, an optional folder of real files, tags
 * built by id3v23 and the offline tracks on disk. Whole files go in here, where the worker hands
 * over only the bytes of the leading tag.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { audioJobs } from "../../scripts/build/content/assets.mjs";
import { id3v23 } from "../../scripts/build/content/id3.mjs";
import { concatBytes } from "../toolkit/bytes";
import { canDecodeImage } from "../toolkit/image/image_decode_check";
import { tinyPng } from "../toolkit/image/testing/tiny_png";
import { extractAlbumCover } from "./cover_image_worker_extract";
import { mpegFrames, oddTagCases, realWorldMp3Folder } from "./testing/odd_tag_fixtures";

// Without a browser's decoder the shape of the picture decides; the browser test decodes for real.
const isImage = (bytes: Uint8Array) => canDecodeImage(bytes, null);
const audio = mpegFrames();
const join = (...parts: Uint8Array[]) => concatBytes(parts);
const tagged = (tag: Parameters<typeof id3v23>[0]) => join(new Uint8Array(id3v23(tag)), audio);
/**
 * Null stays null, so a missing cover cannot pass for an empty one.
 */
const asBuffer = (bytes: Uint8Array | null) => (bytes === null ? null : Buffer.from(bytes));

describe("extractAlbumCover on odd tags", () => {
  it.each(oddTagCases().map((odd) => [odd.name, odd] as const))("%s", async (_name, odd) => {
    expect(asBuffer(await extractAlbumCover(odd.bytes, isImage))).toEqual(asBuffer(odd.cover));
  });
});

describe.skipIf(!realWorldMp3Folder)(
  "extractAlbumCover on odd real-world files (none carries a picture)",
  () => {
    const folder = realWorldMp3Folder ?? "";
    // Vitest runs the body of a skipped describe to collect its tests, so the folder may be listed
    // only when one is set.
    it.each(realWorldMp3Folder ? readdirSync(folder).filter((name) => name.endsWith(".mp3")) : [])(
      "%s yields no cover",
      async (name) => {
        const bytes = new Uint8Array(readFileSync(resolve(folder, name)));
        await expect(extractAlbumCover(bytes, isImage)).resolves.toBeNull();
      },
    );
  },
);

describe("extractAlbumCover on generated tags", () => {
  const png = tinyPng(3, 2);

  it("returns the tag's picture exactly, as a copy of its own", async () => {
    const cover = await extractAlbumCover(
      tagged({ title: "Pleci", picture: { mime: "image/png", data: png } }),
      isImage,
    );
    expect(cover).toEqual(png);
    // The worker transfers picture.buffer, so the cover must own a buffer of exactly its length. A
    // view into a larger buffer would drag all of that along.
    expect(cover?.byteOffset).toBe(0);
    expect(cover?.buffer.byteLength).toBe(png.length);
  });

  // Two complete tags stand in a row, each with its own picture. The frame is picked with find, so
  // the earlier one wins; the pictures differ in size, so a mix-up shows.
  it("takes the first picture of the tag", async () => {
    const other = tinyPng(1, 1, [255, 0, 0]);
    const tag = join(
      new Uint8Array(id3v23({ title: "A", picture: { mime: "image/png", data: png } })),
      new Uint8Array(id3v23({ title: "B", picture: { mime: "image/png", data: other } })),
      audio,
    );
    expect(await extractAlbumCover(tag, isImage)).toEqual(png);
  });

  // Whichever step gives up, the answer is null and not a rejection. The HTML text and the 40-byte
  // PNG sit in tags that are whole, so it takes the picture check to turn them down.
  it.each([
    ["a tag without a picture", tagged({ title: "Kutilang", artist: "Kicau" })],
    [
      "a picture frame with no image bytes",
      tagged({ title: "x", picture: { mime: "image/png", data: new Uint8Array() } }),
    ],
    [
      "a picture whose bytes are no image",
      tagged({
        title: "x",
        picture: { mime: "image/jpeg", data: new TextEncoder().encode("<html>not found</html>") },
      }),
    ],
    [
      "a picture cut short inside a whole tag",
      tagged({ title: "x", picture: { mime: "image/png", data: png.slice(0, 40) } }),
    ],
    [
      "a file that ends half-way through its picture",
      tagged({ title: "x", picture: { mime: "image/png", data: png } }).slice(0, 60),
    ],
    [
      "a tag header alone",
      new Uint8Array(id3v23({ title: "x", picture: { mime: "image/png", data: png } })).slice(0, 10),
    ],
    ["no bytes", new Uint8Array()],
  ])("%s yields no cover", async (_name, bytes) => {
    await expect(extractAlbumCover(bytes, isImage)).resolves.toBeNull();
  });

  // The picture is sound and the check still says no, so null can only come from the check's
  // answer.
  it("asks the picture check and goes by its answer", async () => {
    const bytes = tagged({ title: "x", picture: { mime: "image/png", data: png } });
    expect(await extractAlbumCover(bytes, async () => false)).toBeNull();
  });
});

describe("extractAlbumCover on the shipped offline tracks", () => {
  const offline = audioJobs().filter((job) => job.out.startsWith("public/downloaded_assets/audioplayer_"));

  // Guards the table below: if the filter matched no job, it.each would register no tests and
  // nothing would fail.
  it("covers both offline playlists, with and without covers and one untagged track", () => {
    expect(offline.length).toBe(17);
    expect(offline.some((job) => job.tag === null)).toBe(true);
    expect(offline.some((job) => job.tag && !job.tag.cover)).toBe(true);
  });

  it.each(offline.map((job) => [job.out.split("/").pop(), job] as const))(
    "%s yields the cover it was built with",
    async (_name, job) => {
      const bytes = new Uint8Array(readFileSync(resolve(process.cwd(), job.out)));
      const cover = await extractAlbumCover(bytes, isImage);
      // An untagged track and a tagged one without a cover both come down to null here.
      expect(asBuffer(cover)).toEqual(job.tag?.cover ?? null);
    },
  );
});
