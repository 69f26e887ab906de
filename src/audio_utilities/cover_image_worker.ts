// The cover worker: reads the ID3v2 picture of an MP3 off the UI thread. It holds the tag reader,
// so the reader is loaded only when the first cover is asked for.
import { canDecodeImage } from "../platform/image/image_decode_check";
import { serveWorkerTasks } from "../platform/worker/serve_worker_tasks";
import { extractAlbumCover } from "./cover_image_worker_extract";

serveWorkerTasks<Uint8Array, Uint8Array | null>(async (bytes) => {
  const picture = await extractAlbumCover(bytes, (candidate) => canDecodeImage(candidate));
  return { result: picture, transfer: picture ? [picture.buffer] : [] };
});
