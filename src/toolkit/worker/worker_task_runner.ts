import type { WorkerTaskRequest, WorkerTaskResponse } from "./worker_task_protocol";

/** What the runner needs of a worker; `Worker` has it, and tests pass a fake. */
export interface WorkerEndpoint {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}

export class WorkerTaskError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "WorkerTaskError";
  }
}

interface Pending<Result> {
  resolve(result: Result): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

export interface WorkerTaskRunnerOptions {
  /** A task still unanswered after this long fails. */
  readonly timeoutMs?: number;
  /** A worker with nothing to do for this long is ended, giving its memory back. */
  readonly idleMs?: number;
}

/**
 * Runs tasks on a background worker and awaits their answers. The worker starts with the first
 * task and ends after a while without work. A task that takes longer than the time limit fails,
 * and so does every other task waiting on that worker, which is ended; a worker that fails to load
 * or crashes fails its tasks. The next task then starts a fresh worker.
 */
export class WorkerTaskRunner<Request, Result> {
  private worker: WorkerEndpoint | null = null;
  private readonly pending = new Map<number, Pending<Result>>();
  private nextId = 1;
  private closed = false;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly timeoutMs: number;
  private readonly idleMs: number;

  constructor(
    private readonly createWorker: () => WorkerEndpoint,
    options: WorkerTaskRunnerOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? 15_000;
    this.idleMs = options.idleMs ?? 60_000;
  }

  /** Number of workers started so far, for tests and diagnostics. */
  startedWorkers = 0;

  run(request: Request, transfer: Transferable[] = []): Promise<Result> {
    if (this.closed) return Promise.reject(new WorkerTaskError("The worker was closed."));
    return new Promise<Result>((resolve, reject) => {
      let worker: WorkerEndpoint;
      try {
        worker = this.ensureWorker();
      } catch (error) {
        reject(error instanceof Error ? error : new WorkerTaskError(String(error)));
        return;
      }
      this.cancelIdle();
      const id = this.nextId++;
      const timer = setTimeout(
        () => this.failAll(new WorkerTaskError("The worker took too long.")),
        this.timeoutMs,
      );
      this.pending.set(id, { resolve, reject, timer });
      try {
        worker.postMessage({ id, request } satisfies WorkerTaskRequest<Request>, transfer);
      } catch (error) {
        this.settle(id)?.reject(error instanceof Error ? error : new WorkerTaskError(String(error)));
      }
    });
  }

  /** Ends the worker; waiting tasks fail and later ones are refused. */
  close(): void {
    this.closed = true;
    this.failAll(new WorkerTaskError("The worker was closed."));
  }

  private ensureWorker(): WorkerEndpoint {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    this.startedWorkers++;
    worker.onmessage = (event) => this.answer(event.data as WorkerTaskResponse<Result>);
    worker.onmessageerror = () => this.failAll(new WorkerTaskError("The worker's answer could not be read."));
    worker.onerror = (event) => {
      event.preventDefault?.();
      const message = event.message;
      this.failAll(new WorkerTaskError(message ? `The worker failed: ${message}` : "The worker failed."));
    };
    this.worker = worker;
    return worker;
  }

  private answer(response: WorkerTaskResponse<Result> | undefined): void {
    if (!response || typeof response.id !== "number") return;
    const pending = this.settle(response.id);
    if (!pending) return;
    if (response.ok) pending.resolve(response.result);
    else pending.reject(new WorkerTaskError(response.error));
  }

  private settle(id: number): Pending<Result> | undefined {
    const pending = this.pending.get(id);
    if (!pending) return undefined;
    clearTimeout(pending.timer);
    this.pending.delete(id);
    if (this.pending.size === 0 && this.worker) {
      this.idleTimer = setTimeout(() => this.endWorker(), this.idleMs);
    }
    return pending;
  }

  private cancelIdle(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private endWorker(): void {
    this.cancelIdle();
    const worker = this.worker;
    this.worker = null;
    if (!worker) return;
    worker.onmessage = worker.onerror = worker.onmessageerror = null;
    worker.terminate();
  }

  private failAll(error: Error): void {
    this.endWorker();
    for (const id of [...this.pending.keys()]) this.settle(id)?.reject(error);
    this.cancelIdle();
  }
}
