const HEADER = 10;
const FOOTER_FLAG = 0x10;
const MAX_TAG = 32 * 1024 * 1024;

/**
 * The length of the ID3v2 tag at the start of `header` (its first ten bytes or more), footer
 * included, or null when the bytes do not start with one.
 */
export function leadingId3v2Length(header: Uint8Array): number | null {
  if (header.length < HEADER || header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) return null;
  if (header[3] === 0xff || header[4] === 0xff || (header[6] | header[7] | header[8] | header[9]) & 0x80)
    return null;
  const size = (header[6] << 21) | (header[7] << 14) | (header[8] << 7) | header[9];
  return HEADER + size + (header[5] & FOOTER_FLAG ? HEADER : 0);
}

/**
 * Reads from `stream` only as far as its leading ID3v2 tag goes, and cancels the rest: the cover
 * of a long track costs a few kilobytes, not the whole file. Answers the tag's bytes (fewer when
 * the stream ends early), or no bytes when the stream does not start with a tag or the tag claims
 * more than any cover needs.
 */
export async function readLeadingTag(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  let wanted = HEADER;
  let sized = false;
  try {
    while (received < wanted) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      if (!sized && received >= HEADER) {
        const length = leadingId3v2Length(concat(chunks, HEADER));
        if (length === null || length > MAX_TAG) return new Uint8Array(0);
        wanted = length;
        sized = true;
      }
    }
    return sized ? concat(chunks, Math.min(received, wanted)) : new Uint8Array(0);
  } finally {
    reader.cancel().catch(() => {});
  }
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    if (offset >= length) break;
    const part = chunk.subarray(0, length - offset);
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
