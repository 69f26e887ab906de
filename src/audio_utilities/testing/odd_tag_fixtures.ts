import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { crc32 } from "node:zlib";
import { type TagOptions as Id3TagOptions, id3v2 } from "../../../scripts/build/content/id3.mjs";
import { encodeMp3 } from "../../../scripts/build/content/mp3.mjs";
import { concatBytes } from "../../toolkit/bytes";
import { tinyPng } from "../../toolkit/image/testing/tiny_png";

/** An MP3 file with an unusual leading tag, and the picture a sound tag reader finds in it. */
export interface OddTagCase {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** The cover a reader must answer, byte for byte, or null for "no cover". */
  readonly cover: Uint8Array | null;
}

/**
 * Real-world odd files, when a folder of them sits beside the project (a fresh clone has none, and
 * the suite must not need them).
 */
export const realWorldMp3Folder: string | null = (() => {
  const folder = resolve(process.cwd(), "../shared/fixtures/mp3");
  return existsSync(folder) ? folder : null;
})();

const tones = new Map<number, Uint8Array>();

/** `seconds` of a real encoded tone, MPEG-1 layer III frames with no tag of their own; a fresh copy. */
export function mpegFrames(seconds = 1): Uint8Array {
  let tone = tones.get(seconds);
  if (!tone) {
    const rate = 44_100;
    const pcm = new Int16Array(Math.round(rate * seconds));
    for (let i = 0; i < pcm.length; i++) pcm[i] = Math.round(8000 * Math.sin((2 * Math.PI * 660 * i) / rate));
    tone = new Uint8Array(encodeMp3(pcm, rate, 48));
    tones.set(seconds, tone);
  }
  return tone.slice();
}

/**
 * A small PNG with a text chunk of bytes that unsynchronisation rewrites (0xFF before 0xE0 and
 * above), long enough for a frame size that reads differently when written synchsafe.
 */
export function coverPng(): Uint8Array {
  const png = tinyPng(4, 3, [200, 120, 40]);
  const data = new Uint8Array([
    ...new TextEncoder().encode("Comment\0"),
    ...Array.from({ length: 24 }, () => [0xff, 0xe0, 0xff, 0xff, 0x41]).flat(),
  ]);
  const text = new Uint8Array(12 + data.length);
  const view = new DataView(text.buffer);
  view.setUint32(0, data.length);
  text.set(new TextEncoder().encode("tEXt"), 4);
  text.set(data, 8);
  view.setUint32(8 + data.length, crc32(text.subarray(4, 8 + data.length)));
  // After the 8-byte signature and the 25-byte header chunk.
  return join(png.subarray(0, 33), text, png.subarray(33));
}

const join = (...parts: Uint8Array[]): Uint8Array => concatBytes(parts);

/** The odd tag shapes a reader meets in the wild, each in front of `audio` (real MPEG frames). */
export function oddTagCases(audio = mpegFrames()): OddTagCase[] {
  const png = coverPng();
  const picture = { mime: "image/png", data: png, description: "Sampul" };
  const tag = { title: "Kicau Ganjil", artist: "Pelantra", picture };
  const file = (options: Id3TagOptions) => join(new Uint8Array(id3v2(tag, options)), audio);
  const plain = id3v2(tag, { version: 3 });
  const unsynchronised = id3v2(tag, { version: 3, unsynchronise: true });
  // Guards: without these the cases would not exercise what their names say.
  if (unsynchronised.length <= plain.length) throw new Error("the cover has nothing to unsynchronise");
  if (png.length < 0x80) throw new Error("the cover is too small for synchsafe sizes to matter");

  const brokenExtendedHeader = file({ version: 4, extendedHeader: true });
  brokenExtendedHeader.set([0x7f, 0x7f, 0x7f, 0x7f], 10);

  return [
    { name: "a plain v2.3 tag", bytes: file({ version: 3 }), cover: png },
    {
      name: "a v2.3 extended header",
      bytes: file({ version: 3, extendedHeader: true, padding: 32 }),
      cover: png,
    },
    { name: "a v2.4 extended header", bytes: file({ version: 4, extendedHeader: true }), cover: png },
    { name: "an unsynchronised v2.3 tag", bytes: file({ version: 3, unsynchronise: true }), cover: png },
    { name: "unsynchronised v2.4 frames", bytes: file({ version: 4, unsynchronise: true }), cover: png },
    { name: "an ID3v2.2 tag with a PIC frame", bytes: file({ version: 2 }), cover: png },
    { name: "an unsynchronised ID3v2.2 tag", bytes: file({ version: 2, unsynchronise: true }), cover: png },
    { name: "a v2.4 tag (synchsafe frame sizes)", bytes: file({ version: 4, padding: 64 }), cover: png },
    {
      name: "a picture labelled image/jpeg that is a PNG",
      bytes: join(new Uint8Array(id3v2({ ...tag, picture: { ...picture, mime: "image/jpeg" } })), audio),
      cover: png,
    },
    {
      // The picture's bytes are all there; only its stated size is wrong.
      name: "a picture frame whose size runs past the tag's end",
      bytes: file({ version: 3, overrun: { frame: "picture", bytes: 500 } }),
      cover: png,
    },
    {
      name: "a title frame whose size runs past the tag's end, over the picture",
      bytes: file({ version: 3, overrun: { frame: "title", bytes: 5000 } }),
      cover: null,
    },
    { name: "an extended header larger than its tag", bytes: brokenExtendedHeader, cover: null },
    {
      name: "a zero-length tag",
      bytes: join(new Uint8Array(id3v2({}, { version: 3 })), audio),
      cover: null,
    },
    { name: "no tag, only MPEG frames", bytes: audio.slice(), cover: null },
    { name: "a zero-byte file", bytes: new Uint8Array(), cover: null },
  ];
}
