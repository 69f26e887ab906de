const HEADER = 10;
const UNSYNCHRONISED = 0x80;
const EXTENDED_HEADER = 0x40;

/**
 * `bytes` with their leading ID3v2 tag in the plain shape the tag reader parses correctly: the
 * tag-wide unsynchronisation of v2.2 and v2.3 undone, and the extended header of v2.3 and v2.4
 * left out (the reader takes every extended header for ten bytes and leaves unsynchronised tags
 * as they are, which garbles their pictures). Anything else, or a tag that makes no sense, comes
 * back unchanged for the reader to judge.
 */
export function plainLeadingId3v2(bytes: Uint8Array): Uint8Array {
  if (bytes.length < HEADER || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return bytes;
  const version = bytes[3];
  let flags = bytes[5];
  if (version < 2 || version > 4 || !(flags & (UNSYNCHRONISED | EXTENDED_HEADER))) return bytes;
  const size = synchsafe(bytes, 6);
  if (size === null || HEADER + size > bytes.length) return bytes;
  const end = HEADER + size;
  let body = bytes.subarray(HEADER, end);

  // v2.4 unsynchronises frame by frame, which the reader undoes itself.
  if (flags & UNSYNCHRONISED && version < 4) {
    body = resynchronise(body);
    flags &= ~UNSYNCHRONISED;
  }
  if (flags & EXTENDED_HEADER) {
    // In v2.2 this flag means compression, which nothing reads.
    if (version === 2 || body.length < 4) return bytes;
    const view = new DataView(body.buffer, body.byteOffset, body.byteLength);
    // v2.3 states the size without its own four bytes, v2.4 with them and synchsafe.
    const extended = version === 3 ? 4 + view.getUint32(0) : synchsafe(body, 0);
    if (extended === null || extended < 6 || extended > body.length) return bytes;
    body = body.subarray(extended);
    flags &= ~EXTENDED_HEADER;
  }

  const out = new Uint8Array(HEADER + body.length + (bytes.length - end));
  out.set(bytes.subarray(0, HEADER));
  out[5] = flags;
  out.set(
    [
      (body.length >>> 21) & 0x7f,
      (body.length >>> 14) & 0x7f,
      (body.length >>> 7) & 0x7f,
      body.length & 0x7f,
    ],
    6,
  );
  out.set(body, HEADER);
  out.set(bytes.subarray(end), HEADER + body.length);
  return out;
}

function synchsafe(bytes: Uint8Array, offset: number): number | null {
  const [a, b, c, d] = bytes.subarray(offset, offset + 4);
  if ((a | b | c | d) & 0x80) return null;
  return (a << 21) | (b << 14) | (c << 7) | d;
}

/** Drops the zero that unsynchronisation put after each 0xFF. */
function resynchronise(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    out[length++] = bytes[i];
    if (bytes[i] === 0xff && bytes[i + 1] === 0) i++;
  }
  return out.subarray(0, length);
}
