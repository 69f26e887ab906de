import { isCompleteImage } from "./complete_image_check";
import { imageMimeType } from "./image_mime_type";

/** Decodes an image, failing when it cannot; `createImageBitmap` in windows and workers. */
export type ImageDecode = (blob: Blob) => Promise<{ close(): void }>;

const browserDecode: ImageDecode | null =
  typeof globalThis.createImageBitmap === "function" ? (blob) => globalThis.createImageBitmap(blob) : null;

/**
 * Whether `bytes` are an image that can be shown: a whole image of a known kind that also decodes.
 * With no decoder (`null`), the shape of the bytes alone decides.
 */
export async function canDecodeImage(
  bytes: Uint8Array,
  decode: ImageDecode | null = browserDecode,
): Promise<boolean> {
  if (!isCompleteImage(bytes)) return false;
  if (!decode) return true;
  try {
    const bitmap = await decode(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageMimeType(bytes) }));
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}
