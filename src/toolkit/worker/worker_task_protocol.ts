/** A task handed to a worker, and its answer, as they cross the worker boundary. */
export interface WorkerTaskRequest<Request> {
  readonly id: number;
  readonly request: Request;
}

export type WorkerTaskResponse<Result> =
  | { readonly id: number; readonly ok: true; readonly result: Result }
  | { readonly id: number; readonly ok: false; readonly error: string };
