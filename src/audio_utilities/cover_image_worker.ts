// The cover worker: fetches an app-asset track and reads the picture of its ID3v2 tag off the UI
// thread. Fetching here keeps even the body of a long file away from the UI thread, and the tag
// reader is loaded only when the first cover is asked for.
import { canDecodeImage } from "../toolkit/image/image_decode_check";
import { serveWorkerTasks } from "../toolkit/worker/serve_worker_tasks";
import { extractAlbumCover } from "./cover_image_worker_extract";
import { readLeadingTag } from "./cover_image_worker_tag_bytes";

serveWorkerTasks<string, Uint8Array | null>(async (url) => {
  const response = await fetch(url);
  if (!response.ok || !response.body) throw new Error(`Unable to load asset: HTTP ${response.status}`);
  const tag = await readLeadingTag(response.body);
  const picture = tag.length ? await extractAlbumCover(tag, (candidate) => canDecodeImage(candidate)) : null;
  return { result: picture, transfer: picture ? [picture.buffer] : [] };
});
