import type { WorkerTaskRequest, WorkerTaskResponse } from "./worker_task_protocol";

/** What a task handler answers: the result, and the buffers to move (not copy) back with it. */
export interface WorkerTaskAnswer<Result> {
  readonly result: Result;
  readonly transfer?: Transferable[];
}

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** Inside a worker: answers each task posted by a `WorkerTaskRunner` with `handle`. */
export function serveWorkerTasks<Request, Result>(
  handle: (request: Request) => Promise<WorkerTaskAnswer<Result>>,
  scope: WorkerScope = globalThis as unknown as WorkerScope,
): void {
  scope.onmessage = async (event) => {
    const { id, request } = event.data as WorkerTaskRequest<Request>;
    let response: WorkerTaskResponse<Result>;
    let transfer: Transferable[] = [];
    try {
      const answer = await handle(request);
      response = { id, ok: true, result: answer.result };
      transfer = answer.transfer ?? [];
    } catch (error) {
      response = {
        id,
        ok: false,
        error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      };
    }
    scope.postMessage(response, transfer);
  };
}
