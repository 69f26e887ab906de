// ID3v2 tag writer: title, artist and an optional front-cover picture. The content build writes
// plain v2.3 tags; the other versions and the odd shapes are for testing tag readers.

/** @param {number} n */
function syncsafe(n) {
  if (n >= 2 ** 28) throw new Error("ID3 tag too large");
  return Buffer.from([(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f]);
}

/**
 * Unsynchronisation: a zero after every 0xFF that a decoder could take for the start of an MPEG
 * frame (0xFF followed by 0xE0 or more) or for an inserted zero, and after a final 0xFF.
 * @param {Uint8Array} bytes
 */
export function unsynchronise(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i++) {
    out.push(bytes[i]);
    if (bytes[i] === 0xff && (i + 1 === bytes.length || bytes[i + 1] >= 0xe0 || bytes[i + 1] === 0)) {
      out.push(0);
    }
  }
  return Buffer.from(out);
}

/**
 * Text as ISO-8859-1 when it fits, else UTF-16 with a byte-order mark (the two every version allows).
 * @param {string} text @param {boolean} terminate
 */
function encodeText(text, terminate) {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the Latin-1 range starts at U+0000
  if (/^[\u0000-\u00ff]*$/.test(text)) {
    return {
      encoding: 0,
      bytes: Buffer.concat([Buffer.from(text, "latin1"), Buffer.alloc(terminate ? 1 : 0)]),
    };
  }
  const bytes = Buffer.concat([
    Buffer.from([0xff, 0xfe]),
    Buffer.from(text, "utf16le"),
    Buffer.alloc(terminate ? 2 : 0),
  ]);
  return { encoding: 1, bytes };
}

/** v2.2 names a picture's format by three letters instead of a MIME type. @param {string} mime */
function imageFormat(mime) {
  const subtype = (mime.split("/")[1] ?? mime).toUpperCase();
  return subtype === "JPEG" ? "JPG" : subtype.padEnd(3, " ").slice(0, 3);
}

const FRAME_IDS = {
  2: { title: "TT2", artist: "TP1", picture: "PIC" },
  3: { title: "TIT2", artist: "TPE1", picture: "APIC" },
  4: { title: "TIT2", artist: "TPE1", picture: "APIC" },
};

/**
 * @typedef {{ mime: string, data: Uint8Array, description?: string }} Picture
 * @typedef {{ title?: string, artist?: string, picture?: Picture }} Tag
 * @typedef {{
 *   version?: 2 | 3 | 4,
 *   padding?: number,
 *   extendedHeader?: boolean,
 *   unsynchronise?: boolean,
 *   overrun?: { frame: "title" | "artist" | "picture", bytes: number },
 * }} TagOptions
 */

/**
 * An ID3v2 tag, frames in the order title, artist, picture.
 * - `version` 2 writes three-letter frame ids with 3-byte sizes, 4 writes synchsafe frame sizes.
 * - `extendedHeader` adds an empty extended header (v2.3 and v2.4 only).
 * - `unsynchronise` unsynchronises the whole tag body (v2.2, v2.3) or each frame (v2.4).
 * - `overrun` makes one frame claim more bytes than it holds, as broken writers leave it.
 * @param {Tag} tag @param {TagOptions} [options]
 * @returns {Buffer}
 */
export function id3v2(tag, options = {}) {
  const { version = 3, padding = 0, extendedHeader = false, overrun } = options;
  const unsync = options.unsynchronise ?? false;
  if (extendedHeader && version === 2) throw new Error("ID3v2.2 has no extended header");
  const ids = FRAME_IDS[version];
  if (!ids) throw new Error(`Unknown ID3v2 version ${version}`);

  /** @param {"title" | "artist" | "picture"} field @param {Buffer} content */
  const frame = (field, content) => {
    const body = version === 4 && unsync ? unsynchronise(content) : content;
    const size = body.length + (overrun?.frame === field ? overrun.bytes : 0);
    if (version === 2) {
      if (size >= 2 ** 24) throw new Error("ID3v2.2 frame too large");
      const head = Buffer.alloc(6);
      head.write(ids[field], 0, "latin1");
      head.writeUIntBE(size, 3, 3);
      return Buffer.concat([head, body]);
    }
    const head = Buffer.alloc(10);
    head.write(ids[field], 0, "latin1");
    // v2.3 frame sizes are plain 32-bit, v2.4 ones synchsafe.
    if (version === 4) syncsafe(size).copy(head, 4);
    else head.writeUInt32BE(size, 4);
    if (version === 4 && unsync) head[9] = 0x02;
    return Buffer.concat([head, body]);
  };
  /** @param {"title" | "artist"} field @param {string} text */
  const textFrame = (field, text) => {
    const { encoding, bytes } = encodeText(text, false);
    return frame(field, Buffer.concat([Buffer.from([encoding]), bytes]));
  };

  const frames = [];
  if (tag.title) frames.push(textFrame("title", tag.title));
  if (tag.artist) frames.push(textFrame("artist", tag.artist));
  if (tag.picture) {
    const { encoding, bytes: description } = encodeText(tag.picture.description ?? "", true);
    const kind =
      version === 2
        ? Buffer.from(imageFormat(tag.picture.mime), "latin1")
        : Buffer.from(`${tag.picture.mime}\0`, "latin1");
    frames.push(
      frame(
        "picture",
        Buffer.concat([
          Buffer.from([encoding]),
          kind,
          Buffer.from([3]), // front cover
          description,
          Buffer.from(tag.picture.data),
        ]),
      ),
    );
  }

  let flags = 0;
  /** @type {Buffer[]} */
  const parts = [];
  if (extendedHeader) {
    flags |= 0x40;
    // v2.3: size without itself (6), no flags, no padding size; v2.4: synchsafe size with itself
    // (6), one flag byte, no flags.
    parts.push(
      version === 3
        ? Buffer.from([0, 0, 0, 6, 0, 0, 0, 0, 0, 0])
        : Buffer.concat([syncsafe(6), Buffer.from([1, 0])]),
    );
  }
  parts.push(...frames, Buffer.alloc(padding));
  let body = Buffer.concat(parts);
  if (unsync) {
    flags |= 0x80;
    if (version !== 4) body = unsynchronise(body);
  }
  return Buffer.concat([
    Buffer.from("ID3", "latin1"),
    Buffer.from([version, 0, flags]),
    syncsafe(body.length),
    body,
  ]);
}

/**
 * A plain ID3v2.3 tag, as the content build writes it.
 * @param {Tag} tag
 * @param {number} [padding] spare zero bytes after the frames, so editors can grow the tag in place
 * @returns {Buffer}
 */
export function id3v23(tag, padding = 0) {
  return id3v2(tag, { version: 3, padding });
}
