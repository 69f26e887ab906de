import { WorkerTaskRunner } from "../toolkit/worker/worker_task_runner";

let runner: WorkerTaskRunner<string, Uint8Array | null> | null = null;

/**
 * The picture bytes of the track at `url` (absolute), or null, read on the app's one cover worker,
 * which starts on first use. The picture bytes move back from the worker without a copy.
 */
export function readCoverOnWorker(url: string): Promise<Uint8Array | null> {
  runner ??= new WorkerTaskRunner(
    () =>
      new Worker(new URL("./cover_image_worker.ts", import.meta.url), {
        type: "module",
        name: "cover-image",
      }),
  );
  return runner.run(url);
}
