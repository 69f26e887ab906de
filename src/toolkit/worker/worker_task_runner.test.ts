/*
 * Drives WorkerTaskRunner with fake workers and fake timers, so that answers, crashes and the
 * passing of time happen exactly when a test says. The runner installs its handlers on a fake when
 * it creates it; the fake records what it is posted and replies by calling those handlers
 * synchronously. Each test gets a new runner, and `workers` holds what its factory made, in order,
 * so a second entry means that a replacement was started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkerTaskRequest } from "./worker_task_protocol";
import { type WorkerEndpoint, WorkerTaskError, WorkerTaskRunner } from "./worker_task_runner";

class FakeWorker implements WorkerEndpoint {
  /**
   * Null until the runner sets it, and null again once the runner ends this worker, hence the
   * optional calls below: a late answer from an ended worker reaches nobody.
   */
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly posted: { message: WorkerTaskRequest<string>; transfer: Transferable[] }[] = [];
  terminated = false;

  postMessage(message: unknown, transfer: Transferable[]): void {
    this.posted.push({ message: message as WorkerTaskRequest<string>, transfer });
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * The index counts the posts to this worker, not task ids. The id comes from the recorded
   * message, since ids run on across workers: in the idle test the third task has id 3 but is post
   * 0 of the second worker.
   */
  answer(index: number, result: string): void {
    this.onmessage?.(
      new MessageEvent("message", { data: { id: this.posted[index].message.id, ok: true, result } }),
    );
  }
  fail(index: number, error: string): void {
    this.onmessage?.(
      new MessageEvent("message", { data: { id: this.posted[index].message.id, ok: false, error } }),
    );
  }
}

describe("WorkerTaskRunner", () => {
  let workers: FakeWorker[];
  let runner: WorkerTaskRunner<string, string>;
  beforeEach(() => {
    // Must come before a task runs, because the runner takes its time limit and idle countdown
    // from the global setTimeout.
    vi.useFakeTimers();
    workers = [];
    runner = new WorkerTaskRunner(
      () => {
        const worker = new FakeWorker();
        workers.push(worker);
        return worker;
      },
      { timeoutMs: 1000, idleMs: 30_000 },
    );
  });
  afterEach(() => vi.useRealTimers());

  it("starts one worker on the first task and matches answers to their tasks, in any order", async () => {
    expect(workers).toHaveLength(0);
    const buffer = new ArrayBuffer(4);
    const first = runner.run("a", [buffer]);
    const second = runner.run("b");
    expect(workers).toHaveLength(1);
    expect(workers[0].posted.map((p) => p.message.request)).toEqual(["a", "b"]);
    expect(workers[0].posted[0].transfer).toEqual([buffer]);
    // Answered in reverse order, so a runner that paired answers with tasks by arrival would give
    // "B" to the first task.
    workers[0].answer(1, "B");
    workers[0].fail(0, "RangeError: bad");
    await expect(second).resolves.toBe("B");
    await expect(first).rejects.toThrow(new WorkerTaskError("RangeError: bad"));
    // A stray or repeated answer changes nothing.
    workers[0].answer(1, "again");
    // A message without a numeric id is dropped before the lookup.
    workers[0].onmessage?.(new MessageEvent("message", { data: null }));
  });

  it("fails every waiting task when one takes too long, ends that worker and starts afresh", async () => {
    const slow = runner.run("slow");
    // Each task has its own 1000 ms limit. "slow" runs out at 1000, while "queued", started at
    // 500, would have until 1500, yet it fails at 1000 too because both wait on the worker being
    // ended.
    vi.advanceTimersByTime(500);
    const queued = runner.run("queued");
    vi.advanceTimersByTime(500);
    await expect(slow).rejects.toThrow("The worker took too long.");
    await expect(queued).rejects.toThrow("The worker took too long.");
    expect(workers[0].terminated).toBe(true);

    const next = runner.run("next");
    expect(workers).toHaveLength(2);
    workers[1].answer(0, "ok");
    await expect(next).resolves.toBe("ok");
    // Past the 1000 ms task limit but short of the 30,000 ms idle limit: the worker survives only
    // if the answered task's timer was cleared.
    vi.advanceTimersByTime(5000);
    expect(workers[1].terminated).toBe(false);
  });

  it("ends a worker left without work, and starts another for the next task", async () => {
    const first = runner.run("a");
    workers[0].answer(0, "A");
    await first;
    // The second task arrives 1000 ms before the idle limit and cancels the countdown. Its answer
    // starts a new one, so the worker lasts another 29,000 ms and ends at 30,000.
    vi.advanceTimersByTime(29_000);
    const second = runner.run("b");
    workers[0].answer(1, "B");
    await expect(second).resolves.toBe("B");
    vi.advanceTimersByTime(29_000);
    expect(workers[0].terminated).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect(workers[0].terminated).toBe(true);

    const third = runner.run("c");
    expect(workers).toHaveLength(2);
    workers[1].answer(0, "C");
    await expect(third).resolves.toBe("C");
  });

  it("fails the waiting tasks of a worker that crashes or cannot load", async () => {
    const task = runner.run("x");
    workers[0].onerror?.(new ErrorEvent("error", { message: "Failed to fetch a worker script." }));
    await expect(task).rejects.toThrow("The worker failed: Failed to fetch a worker script.");
    expect(workers[0].terminated).toBe(true);
  });

  it("refuses a task when no worker can be made, and after close", async () => {
    // A factory that throws makes run return a rejected promise instead of throwing at the caller,
    // and an Error is passed on as it is.
    const broken = new WorkerTaskRunner<string, string>(() => {
      throw new ReferenceError("Worker is not defined");
    });
    await expect(broken.run("x")).rejects.toThrow("Worker is not defined");

    const waiting = runner.run("x");
    runner.close();
    await expect(waiting).rejects.toThrow("The worker was closed.");
    await expect(runner.run("y")).rejects.toThrow("The worker was closed.");
  });
});
