/*
 * Drives the countdown with fake timers to fix the exact tick on which it pauses. Time moves only
 * through advanceTimersByTime, so the moment just before a tick can be checked as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { remainingTimeLabel } from "./labels";
import { SleepTimerCountdown } from "./sleep_timer_countdown";

describe("sleep timer count-down", () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so faked ones do not leak into the next.
  afterEach(() => vi.useRealTimers());

  it("counts 3 seconds down at the first three ticks and pauses at the fourth", () => {
    const pause = vi.fn();
    const timer = new SleepTimerCountdown(pause);
    const labels: string[] = [];
    timer.changes.subscribe((view) =>
      labels.push(view.running ? remainingTimeLabel(view.remaining) : "Sleep timer"),
    );
    timer.setRemaining(3_000);
    timer.start();
    vi.advanceTimersByTime(3_000);
    expect(timer.remaining).toBe(0);
    // Reaching 0 is not the end yet: the timer runs one more second before it pauses.
    expect(timer.running).toBe(true);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.running).toBe(false);
    // Seven labels were collected. The first two, both "Sleep timer", come from subscribing and
    // from setRemaining, so the last five cover the run itself.
    expect(labels.slice(-5)).toEqual([
      "0 min : 3 sec",
      "0 min : 2 sec",
      "0 min : 1 sec",
      "0 min : 0 sec",
      "Sleep timer",
    ]);
    vi.advanceTimersByTime(10_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it("started untouched it pauses at the first tick", () => {
    const pause = vi.fn();
    const timer = new SleepTimerCountdown(pause);
    // Nothing was picked, so the remaining time is 0 and the first tick already finds nothing
    // left.
    timer.start();
    vi.advanceTimersByTime(1_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it("a cancelled timer never pauses; starting again keeps what is left", () => {
    const pause = vi.fn();
    const timer = new SleepTimerCountdown(pause);
    timer.setRemaining(5_000);
    timer.start();
    vi.advanceTimersByTime(2_000);
    timer.cancel();
    vi.advanceTimersByTime(60_000);
    expect(pause).not.toHaveBeenCalled();
    expect(timer.remaining).toBe(3_000);
    timer.start();
    // Three ticks use up the 3,000 ms left and the fourth pauses.
    vi.advanceTimersByTime(4_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it("a remaining time that is not whole seconds still ends", () => {
    const pause = vi.fn();
    const timer = new SleepTimerCountdown(pause);
    // Floored to 1,000 ms: the first tick brings it to 0 and the second, at 2,000 ms, pauses.
    timer.setRemaining(1_500);
    timer.start();
    vi.advanceTimersByTime(2_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });
});
