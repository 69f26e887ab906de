/*
 * Checks both ways nextTask can yield: through a zero-delay timer, driven by fake timers, and
 * through a stubbed browser scheduler.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { nextTask } from "./next_task";

describe("nextTask", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("resolves in a later task, not in the current one", async () => {
    vi.useFakeTimers();
    let done = false;
    void nextTask().then(() => {
      done = true;
    });
    // One microtask turn must not be enough, since the timer behind the promise has not fired yet.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it("yields through the browser's scheduler where it has one", async () => {
    const yieldToBrowser = vi.fn(() => Promise.resolve());
    vi.stubGlobal("scheduler", { yield: yieldToBrowser });
    await nextTask();
    expect(yieldToBrowser).toHaveBeenCalledTimes(1);
  });
});
