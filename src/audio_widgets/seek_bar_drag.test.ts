/*
 * Pins down what the slider shows before, during and after a drag, and where keys move it.
 * SeekBarDrag is stateful, so the order of take, change and end calls within a test matters.
 */
import { describe, expect, it } from "vitest";
import { SeekBarDrag, seekKeyTarget } from "./seek_bar_drag";

describe("seek bar drag", () => {
  it("follows the position when nobody drags, and stops at the end beyond the known duration", () => {
    const drag = new SeekBarDrag();
    expect(drag.take(10_000, 4_000.6)).toEqual({ max: 10_000, value: 4_001 });
    expect(drag.take(10_000, 12_000)).toEqual({ max: 10_000, value: 10_000 });
    // With no known duration the maximum is 0, which clamps any position to 0.
    expect(drag.take(0, 3_000)).toEqual({ max: 0, value: 0 });
  });

  it("shows the finger's value while dragging, the finished drag's value once more, then the position", () => {
    const drag = new SeekBarDrag();
    const seeks: number[] = [];
    drag.change(7_250.4);
    expect(drag.take(10_000, 1_000).value).toBe(7_250.4);
    // Reading again during the drag must not use up the dragged value.
    expect(drag.take(10_000, 1_100).value).toBe(7_250.4);
    drag.end(7_600.7, (ms) => seeks.push(ms));
    // The seek is rounded to 7601, while the slider goes on showing the unrounded 7600.7.
    expect(seeks).toEqual([7_601]);
    expect(drag.isDragging).toBe(false);
    // This read still returns the drag's value and clears it, so the next one follows playback.
    expect(drag.take(10_000, 1_200).value).toBe(7_600.7);
    expect(drag.take(10_000, 7_601).value).toBe(7_601);
  });
});

describe("seekKeyTarget", () => {
  // Results are clamped to the track: 58,000 + 5,000 gives 60,000, and 3,000 - 5,000 gives 0. A
  // page key moves 60,000 / 10 = 6,000.
  it.each([
    // key, value, max, right to left -> target
    ["ArrowRight", 10_000, 60_000, false, 15_000],
    ["ArrowUp", 10_000, 60_000, false, 15_000],
    ["ArrowLeft", 10_000, 60_000, false, 5_000],
    ["ArrowDown", 3_000, 60_000, false, 0],
    ["ArrowRight", 58_000, 60_000, false, 60_000],
    ["ArrowLeft", 10_000, 60_000, true, 15_000],
    ["ArrowRight", 10_000, 60_000, true, 5_000],
    ["PageUp", 10_000, 60_000, false, 16_000],
    ["PageDown", 10_000, 60_000, false, 4_000],
    ["Home", 10_000, 60_000, false, 0],
    ["End", 10_000, 60_000, false, 60_000],
  ] as const)("%s from %i of %i (rtl %s) goes to %i", (key, value, max, rtl, target) => {
    expect(seekKeyTarget(key, value, max, rtl)).toBe(target);
  });

  it("leaves other keys to the page", () => {
    expect(seekKeyTarget("Tab", 0, 60_000)).toBeNull();
  });
});
