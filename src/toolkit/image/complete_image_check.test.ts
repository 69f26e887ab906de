/*
 * Runs a table of byte samples through imageMimeType and isCompleteImage together, so a file cut
 * short is still recognised by its signature yet judged incomplete.
 */
import { describe, expect, it } from "vitest";
import { isCompleteImage } from "./complete_image_check";
import { imageMimeType } from "./image_mime_type";
import { tinyPng } from "./testing/tiny_png";

const png = tinyPng();
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
const gif = new Uint8Array([...new TextEncoder().encode("GIF89a"), 1, 0, 1, 0, 0, 0, 0, 0x2c, 0, 0x3b]);
/**
 * The declared size goes little-endian at offset 4 and leaves out the first 8 bytes: webp(24, 32)
 * is whole because 24 + 8 = 32, while webp(4000, 32) would need 4008.
 */
const webp = (declared: number, actual: number) => {
  const bytes = new Uint8Array(actual);
  bytes.set(new TextEncoder().encode("RIFF"), 0);
  new DataView(bytes.buffer).setUint32(4, declared, true);
  bytes.set(new TextEncoder().encode("WEBP"), 8);
  return bytes;
};

describe("isCompleteImage", () => {
  // Cutting 12 bytes off the PNG removes exactly its IEND chunk, which carries no data.
  it.each([
    ["a whole PNG", png, "image/png", true],
    ["a PNG cut before its end chunk", png.slice(0, png.length - 12), "image/png", false],
    ["a PNG signature alone", png.slice(0, 8), "image/png", false],
    ["a whole JPEG", jpeg, "image/jpeg", true],
    ["a JPEG without its end marker", jpeg.slice(0, -2), "image/jpeg", false],
    ["a whole GIF", gif, "image/gif", true],
    ["a WebP as long as it says", webp(24, 32), "image/webp", true],
    ["a WebP shorter than it says", webp(4000, 32), "image/webp", false],
    ["text", new TextEncoder().encode("not an image at all"), "", false],
    ["no bytes", new Uint8Array(), "", false],
  ])("%s", (_name, bytes, type, complete) => {
    expect(imageMimeType(bytes)).toBe(type);
    expect(isCompleteImage(bytes)).toBe(complete);
  });
});
