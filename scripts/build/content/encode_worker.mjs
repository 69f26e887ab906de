// Worker thread of the content build: renders the audio jobs it is sent, one at a time.

import { parentPort } from "node:worker_threads";
import { writeTrack } from "./render_track.mjs";

if (!parentPort) throw new Error("encode_worker runs as a worker thread");
const port = parentPort;
port.on(
  "message",
  (/** @type {{ id: number, job: import("./assets.mjs").AudioJob, path: string }} */ msg) => {
    try {
      const job = msg.job.tag?.cover
        ? { ...msg.job, tag: { ...msg.job.tag, cover: Buffer.from(msg.job.tag.cover) } }
        : msg.job;
      port.postMessage({ id: msg.id, ...writeTrack(job, msg.path) });
    } catch (error) {
      port.postMessage({
        id: msg.id,
        error: error instanceof Error ? (error.stack ?? error.message) : String(error),
      });
    }
  },
);
