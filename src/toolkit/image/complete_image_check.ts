import { imageMimeType } from "./image_mime_type";

const TAIL = 4096;

/**
 * Whether `bytes` hold a whole image of a known kind: the signature at the start and the format's
 * end marker (or its stated length) at the end. A picture frame cut short by a broken tag fails this.
 */
export function isCompleteImage(bytes: Uint8Array): boolean {
  const tail = bytes.subarray(Math.max(0, bytes.length - TAIL));
  switch (imageMimeType(bytes)) {
    case "image/png":
      // An IEND chunk: length 0, type "IEND", then its CRC.
      return indexOf(tail, [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44]) >= 0 && bytes.length >= 8 + 25 + 12;
    case "image/jpeg":
      return bytes.length > 4 && indexOf(tail, [0xff, 0xd9]) >= 0;
    case "image/gif":
      return bytes.length > 13 && tail.includes(0x3b);
    case "image/webp":
      return bytes.length >= 12 && readUint32(bytes, 4, true) + 8 <= bytes.length;
    case "image/bmp":
      return bytes.length >= 14 && readUint32(bytes, 2, true) <= bytes.length;
    default:
      return false;
  }
}

function indexOf(haystack: Uint8Array, needle: readonly number[]): number {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

function readUint32(bytes: Uint8Array, offset: number, littleEndian: boolean): number {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(offset, littleEndian);
}
