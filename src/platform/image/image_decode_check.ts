import { isCompleteImage } from "./complete_image_check";
import { imageMimeType } from "./image_mime_type";

/**
 * Whether `bytes` are an image the browser can show: a whole image of a known kind that also
 * decodes, where the environment can decode (windows and workers of a browser).
 */
export async function canDecodeImage(
  bytes: Uint8Array,
  decode: ((blob: Blob) => Promise<{ close(): void }>) | undefined = globalThis.createImageBitmap?.bind(
    globalThis,
  ),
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
