/*
 * Checks how the length of a leading ID3v2 tag is worked out and how readLeadingTag stops a stream
 * there. streamOf serves bytes in chunks and records pulls and cancellation, which shows how much
 * of a file was asked for. The later tests chain readLeadingTag into extractAlbumCover, the order
 * the worker uses, to show that the shortened input still yields the right cover.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { audioJobs } from "../../scripts/build/content/assets.mjs";
import { canDecodeImage } from "../toolkit/image/image_decode_check";
import { extractAlbumCover } from "./cover_image_worker_extract";
import { leadingId3v2Length, readLeadingTag } from "./cover_image_worker_tag_bytes";
import { oddTagCases, realWorldMp3Folder } from "./testing/odd_tag_fixtures";

const isImage = (bytes: Uint8Array) => canDecodeImage(bytes, null);
const asBuffer = (bytes: Uint8Array | null) => (bytes === null ? null : Buffer.from(bytes));
const header = (...bytes: number[]) => new Uint8Array([0x49, 0x44, 0x33, ...bytes]);

/** A stream over `bytes` in chunks of `size`, counting the chunks it was asked for. */
function streamOf(bytes: Uint8Array, size: number) {
  let offset = 0;
  const counter = { pulls: 0, cancelled: false };
  // The highWaterMark of 0 keeps the stream from pulling ahead of its reader. With the default of
  // 1 it would pull once on its own, and the counter would include chunks that no one asked for.
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        counter.pulls++;
        if (offset >= bytes.length) return controller.close();
        controller.enqueue(bytes.slice(offset, offset + size));
        offset += size;
      },
      cancel() {
        counter.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, counter };
}

describe("leadingId3v2Length", () => {
  // Each size byte carries seven bits, so 0, 0, 2, 1 reads as 2 * 128 + 1 = 257. The ten header
  // bytes come on top, and ten more when flag 0x10 announces a footer. The largest size still gets
  // a length here, because the cap is applied in readLeadingTag.
  it.each([
    ["a v2.3 tag of 257 bytes", header(3, 0, 0, 0, 0, 2, 1), 10 + 257],
    ["a v2.4 tag with a footer", header(4, 0, 0x10, 0, 0, 0, 100), 10 + 100 + 10],
    ["the largest size a tag can state", header(3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f), 10 + 2 ** 28 - 1],
    ["a size byte with its high bit set", header(3, 0, 0, 0, 0, 0x80, 0), null],
    ["a version of 0xff", header(0xff, 0, 0, 0, 0, 0, 1), null],
    ["MPEG audio, no tag", new Uint8Array([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0]), null],
    ["fewer than ten bytes", header(3, 0, 0), null],
  ])("%s", (_name, bytes, length) => {
    expect(leadingId3v2Length(bytes)).toBe(length);
  });
});

describe("readLeadingTag", () => {
  const tag = new Uint8Array(10 + 300).fill(7);
  // The size bytes 2 and 0x2c give 2 * 128 + 44 = 300, which matches the 310 bytes in all. The tag
  // is filled with 7 and the file with 1, so a byte too many would show.
  tag.set(header(3, 0, 0, 0, 0, 2, 0x2c));
  const file = new Uint8Array(64 * 1024).fill(1);
  file.set(tag);

  it.each([1, 7, 310, 4096])("reads exactly the tag in chunks of %i bytes and stops there", async (size) => {
    const { stream, counter } = streamOf(file, size);
    expect(await readLeadingTag(stream)).toEqual(tag);
    // Chunks of 7 bytes need 45 pulls (315 bytes) against a limit of 46; the whole file would take
    // more than 9000.
    expect(counter.pulls).toBeLessThanOrEqual(Math.ceil(tag.length / size) + 1);
    // readLeadingTag does not await the cancel, but a stream calls its source's cancel at once, so
    // the flag is already set.
    expect(counter.cancelled).toBe(true);
  });

  it.each([
    ["audio without a tag", new Uint8Array(5000).fill(0xff), 0],
    ["a file shorter than its tag says", file.slice(0, 100), 100],
    ["a file shorter than a tag header", new Uint8Array([0x49, 0x44, 0x33]), 0],
    ["no bytes", new Uint8Array(0), 0],
  ])("%s", async (_name, bytes, length) => {
    // The 100-byte file arrives as 64 and 36 bytes and is returned as far as it goes, though its
    // tag states 310.
    const { stream } = streamOf(bytes, 64);
    expect((await readLeadingTag(stream)).length).toBe(length);
  });

  it("refuses a tag that claims more than any cover needs, without reading it", async () => {
    const huge = new Uint8Array(4096);
    huge.set(header(3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f));
    const { stream, counter } = streamOf(huge, 1024);
    expect((await readLeadingTag(stream)).length).toBe(0);
    // The first chunk holds the ten header bytes, and the stated 2 ** 28 + 9 bytes exceed the 32
    // MiB cap, so one pull settles it.
    expect(counter.pulls).toBe(1);
  });

  it.each(oddTagCases().map((odd) => [odd.name, odd] as const))(
    "gives the reader all it needs for %s",
    async (_name, odd) => {
      const { stream } = streamOf(odd.bytes, 100);
      const cover = await extractAlbumCover(await readLeadingTag(stream), isImage);
      expect(asBuffer(cover)).toEqual(asBuffer(odd.cover));
    },
  );

  it("gives the reader all it needs: the shipped offline tracks yield the covers they were built with", async () => {
    const offline = audioJobs().filter((job) => job.out.startsWith("public/downloaded_assets/audioplayer_"));
    for (const job of offline) {
      const { stream } = streamOf(new Uint8Array(readFileSync(resolve(process.cwd(), job.out))), 16 * 1024);
      const cover = await extractAlbumCover(await readLeadingTag(stream), isImage);
      // One test loops over the tracks, so the path is passed as the message to tell which one
      // failed.
      expect(asBuffer(cover), job.out).toEqual(job.tag?.cover ?? null);
    }
  });
});

describe.skipIf(!realWorldMp3Folder)("readLeadingTag on odd real-world files", () => {
  const folder = realWorldMp3Folder ?? "";
  it("leaves them without a cover, as the whole files do", async () => {
    // The folder is listed inside the test and not during collection, so a skipped suite does not
    // touch it.
    for (const name of readdirSync(folder).filter((file) => file.endsWith(".mp3"))) {
      const { stream } = streamOf(new Uint8Array(readFileSync(resolve(folder, name))), 1024);
      expect(await extractAlbumCover(await readLeadingTag(stream), isImage), name).toBeNull();
    }
  });
});
