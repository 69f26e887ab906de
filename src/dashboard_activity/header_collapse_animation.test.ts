/*
 * Drives the animation with fake timers and checks its end values, its direction changes and the
 * easing curve. Values are read after whole 16 ms ticks, so the midpoints are given as ranges.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decelerate, HeaderCollapseAnimation } from "./header_collapse_animation";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("HeaderCollapseAnimation", () => {
  it("runs to 1 in 400 ms and back, and a reverse halfway returns from where it stands", () => {
    const animation = new HeaderCollapseAnimation(400);
    const seen: number[] = [];
    animation.onChange((value) => seen.push(value));
    animation.forward();
    // Twelve ticks fit into 200 ms, giving 192 / 400 = 0.48.
    vi.advanceTimersByTime(200);
    expect(animation.value).toBeGreaterThan(0.4);
    expect(animation.value).toBeLessThan(0.6);
    vi.advanceTimersByTime(220);
    expect(animation.value).toBe(1);
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1]!)).toBe(true);

    animation.reverse();
    // Thirteen ticks take 208 ms and lower the value by 0.52, to about 0.48. The forward call that
    // follows finds a timer pending, so it only changes the target.
    vi.advanceTimersByTime(208);
    const midway = animation.value;
    animation.forward();
    vi.advanceTimersByTime(400);
    expect(midway).toBeGreaterThan(0.3);
    expect(animation.value).toBe(1);
    // Already there: nothing runs.
    const count = seen.length;
    animation.forward();
    vi.advanceTimersByTime(100);
    expect(seen.length).toBe(count);
    animation.dispose();
  });

  it("the header height follows a decelerating curve", () => {
    expect(decelerate(0)).toBe(0);
    expect(decelerate(1)).toBe(1);
    expect(decelerate(0.5)).toBe(0.75);
  });
});
