import { WorkerTaskRunner } from "../platform/worker/worker_task_runner";

/** Picture bytes of an audio file, or null: the signature of the cover extraction step. */
export type CoverExtractor = (bytes: Uint8Array) => Promise<Uint8Array | null>;

let runner: WorkerTaskRunner<Uint8Array, Uint8Array | null> | null = null;

/**
 * Extracts the cover on the app's one cover worker, started on first use. The audio bytes move to
 * the worker (the caller hands them over) and the picture bytes move back.
 */
export const extractCoverOnWorker: CoverExtractor = (bytes) => {
  runner ??= new WorkerTaskRunner(
    () =>
      new Worker(new URL("./cover_image_worker.ts", import.meta.url), {
        type: "module",
        name: "cover-image",
      }),
  );
  return runner.run(bytes, [bytes.buffer]);
};
