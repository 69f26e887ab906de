/** A document whose bytes are no UTF-8 JSON text: says what they are, and where they go wrong. */
export class DocumentTextError extends Error {
  constructor(problem: string) {
    super(`Configuration error: ${problem}`);
    this.name = "DocumentTextError";
  }
}

/** The offset of the first byte that breaks UTF-8, or -1. */
function firstBadByte(bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length; ) {
    const lead = bytes[i]!;
    const length =
      lead < 0x80
        ? 1
        : lead >= 0xc2 && lead <= 0xdf
          ? 2
          : lead >= 0xe0 && lead <= 0xef
            ? 3
            : lead >= 0xf0 && lead <= 0xf4
              ? 4
              : 0;
    if (length === 0) return i;
    // The second byte's range rules out overlong forms, surrogates and code points past U+10FFFF.
    const low = lead === 0xe0 ? 0xa0 : lead === 0xf0 ? 0x90 : 0x80;
    const high = lead === 0xed ? 0x9f : lead === 0xf4 ? 0x8f : 0xbf;
    for (let k = 1; k < length; k++) {
      const byte = bytes[i + k];
      if (byte === undefined || byte < (k === 1 ? low : 0x80) || byte > (k === 1 ? high : 0xbf)) return i;
    }
    i += length;
  }
  return -1;
}

function placeOf(bytes: Uint8Array, offset: number): string {
  let line = 1;
  let lineStart = 0;
  for (let i = 0; i < offset; i++) {
    if (bytes[i] === 0x0a) {
      line++;
      lineStart = i + 1;
    }
  }
  // Columns count characters, as an editor shows them: continuation bytes are not characters.
  let column = 1;
  for (let i = lineStart; i < offset; i++) if ((bytes[i]! & 0xc0) !== 0x80) column++;
  return `line ${line}, column ${column}`;
}

const hex = (byte: number) => `0x${byte.toString(16).toUpperCase().padStart(2, "0")}`;

/** The bytes as UTF-8 text (a leading byte-order mark dropped); where they are not, says where. */
function utf8Text(bytes: Uint8Array): string {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    // Only now is it worth walking the bytes in script, to say where they go wrong.
    const bad = Math.max(firstBadByte(bytes), 0);
    throw new DocumentTextError(
      `the document is not UTF-8 text (byte ${hex(bytes[bad]!)} at ${placeOf(bytes, bad)}); save it as UTF-8`,
    );
  }
}

/**
 * The document as the app and the build check both read it: UTF-8 JSON, a leading byte-order
 * mark passed over (editors write one). Text in another encoding is refused with a message that
 * says so, never read into garbled values.
 */
export function parseDocument(bytes: Uint8Array): unknown {
  const [a, b] = bytes;
  if ((a === 0xff && b === 0xfe) || (a === 0xfe && b === 0xff) || (bytes.length > 1 && (a === 0 || b === 0)))
    throw new DocumentTextError("the document is UTF-16 or UTF-32 text; save it as UTF-8");
  const text = utf8Text(bytes);
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new DocumentTextError(`the document is not JSON (${(error as Error).message})`);
  }
}
