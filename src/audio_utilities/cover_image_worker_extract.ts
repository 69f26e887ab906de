import { type IAudioMetadata, parseBuffer } from "music-metadata";
import { plainLeadingId3v2 } from "./plain_leading_id3v2";

/** Whether picture bytes are an image that can be shown. */
export type PictureCheck = (bytes: Uint8Array) => Promise<boolean>;

/**
 * The picture of the first ID3v2 tag of an audio file, or null when there is none or it is not an
 * image that decodes (a tag cut short can still hold part of a picture). A file the reader gives up
 * on has no cover either. Runs on the cover worker; unit tests call it directly.
 */
export async function extractAlbumCover(
  bytes: Uint8Array,
  isImage: PictureCheck,
): Promise<Uint8Array | null> {
  let metadata: IAudioMetadata;
  try {
    const plain = plainLeadingId3v2(bytes);
    metadata = await parseBuffer(
      plain,
      { mimeType: "audio/mpeg", size: plain.length },
      // Only the leading tag matters: no duration scan, no search for tags at the end of the file.
      { duration: false, skipPostHeaders: true, skipCovers: false },
    );
  } catch {
    return null;
  }
  const tagKind = Object.keys(metadata.native).find((kind) => kind.startsWith("ID3v2"));
  if (!tagKind) return null;
  // ID3v2.3/2.4 name the frame "APIC", ID3v2.2 "PIC".
  const frame = metadata.native[tagKind].find((entry) => entry.id === "APIC" || entry.id === "PIC");
  const data = (frame?.value as { data?: unknown } | undefined)?.data;
  if (!(data instanceof Uint8Array) || data.length === 0) return null;
  const picture = data.slice();
  return (await isImage(picture)) ? picture : null;
}
