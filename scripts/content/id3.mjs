// ID3v2.3 tag writer: title (TIT2), artist (TPE1) and an optional front-cover picture (APIC).

/** @param {number} n */
function syncsafe(n) {
  if (n >= 2 ** 28) throw new Error("ID3 tag too large");
  return Buffer.from([(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f]);
}

/** @param {string} id @param {Buffer} body */
function frame(id, body) {
  const head = Buffer.alloc(10);
  head.write(id, 0, "latin1");
  head.writeUInt32BE(body.length, 4); // v2.3 frame sizes are plain 32-bit, not syncsafe
  return Buffer.concat([head, body]);
}

/**
 * Text as ISO-8859-1 when it fits, else UTF-16 with a byte-order mark (the two v2.3 allows).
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

/** @param {string} id @param {string} text */
function textFrame(id, text) {
  const { encoding, bytes } = encodeText(text, false);
  return frame(id, Buffer.concat([Buffer.from([encoding]), bytes]));
}

/**
 * @param {{ title?: string, artist?: string, picture?: { mime: string, data: Uint8Array, description?: string } }} tag
 * @param {number} [padding] spare zero bytes after the frames, so editors can grow the tag in place
 * @returns {Buffer}
 */
export function id3v23(tag, padding = 0) {
  const frames = [];
  if (tag.title) frames.push(textFrame("TIT2", tag.title));
  if (tag.artist) frames.push(textFrame("TPE1", tag.artist));
  if (tag.picture) {
    const { encoding, bytes: description } = encodeText(tag.picture.description ?? "", true);
    frames.push(
      frame(
        "APIC",
        Buffer.concat([
          Buffer.from([encoding]),
          Buffer.from(`${tag.picture.mime}\0`, "latin1"),
          Buffer.from([3]), // front cover
          description,
          Buffer.from(tag.picture.data),
        ]),
      ),
    );
  }
  const body = Buffer.concat([...frames, Buffer.alloc(padding)]);
  return Buffer.concat([Buffer.from("ID3", "latin1"), Buffer.from([3, 0, 0]), syncsafe(body.length), body]);
}
