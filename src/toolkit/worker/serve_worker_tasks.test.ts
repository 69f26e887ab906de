/*
 * Runs serveWorkerTasks against a plain object standing in for the worker's global scope, so
 * requests are handed in and replies read back without a real worker. One request succeeds and one
 * throws, and the recorded posts are compared as a whole, their order included.
 */
import { describe, expect, it } from "vitest";
import { serveWorkerTasks } from "./serve_worker_tasks";

describe("serveWorkerTasks", () => {
  it("answers each task with its id, moving the handler's buffers back, and reports a throw as a failure", async () => {
    const posted: { message: unknown; transfer: Transferable[] }[] = [];
    const scope = {
      onmessage: null as ((event: MessageEvent) => void) | null,
      postMessage: (message: unknown, transfer: Transferable[]) => posted.push({ message, transfer }),
    };
    const buffer = new ArrayBuffer(2);
    serveWorkerTasks<string, string>(async (request) => {
      if (request === "bad") throw new TypeError("no such thing");
      return { result: request.toUpperCase(), transfer: [buffer] };
    }, scope);

    scope.onmessage?.(new MessageEvent("message", { data: { id: 7, request: "hi" } }));
    scope.onmessage?.(new MessageEvent("message", { data: { id: 8, request: "bad" } }));
    // The handler settles in microtasks, so one timer turn later both replies have been posted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posted).toEqual([
      { message: { id: 7, ok: true, result: "HI" }, transfer: [buffer] },
      { message: { id: 8, ok: false, error: "TypeError: no such thing" }, transfer: [] },
    ]);
  });
});
