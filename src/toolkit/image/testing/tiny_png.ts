/*
 * Writes the signature and three chunks of a truecolour PNG straight into byte arrays, so a test
 * gets a decodable picture without a stored file.
 */
import { crc32, deflateSync } from "node:zlib";
import { concatBytes } from "../../bytes";

/** A valid PNG of `width` x `height` opaque pixels of one colour, built from its chunks (tests only). */
export function tinyPng(
  width = 2,
  height = 2,
  rgb: readonly [number, number, number] = [32, 97, 80],
): Uint8Array {
  const chunk = (type: string, data: Uint8Array) => {
    const out = new Uint8Array(12 + data.length);
    const view = new DataView(out.buffer);
    view.setUint32(0, data.length);
    out.set(new TextEncoder().encode(type), 4);
    out.set(data, 8);
    // The CRC covers type and data but not the length, so it comes after both are copied in.
    view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
    return out;
  };
  const header = new Uint8Array(13);
  const headerView = new DataView(header.buffer);
  headerView.setUint32(0, width);
  headerView.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // A row leads with a filter byte, left at 0 (none): at 2 x 2 a row is 7 bytes and pixel (1, 1)
  // starts at 7 + 1 + 3 = 11.
  const rows = new Uint8Array(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows.set(rgb, y * (1 + width * 3) + 1 + x * 3);
  }
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", new Uint8Array()),
  ];
  return concatBytes(parts);
}
