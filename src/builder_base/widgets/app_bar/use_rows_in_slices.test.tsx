/*
 * Mounts a small list component on the hook and counts the `li` elements it draws while fake
 * timers decide when further slices arrive.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FIRST_ROWS, useRowsInSlices } from "./use_rows_in_slices";

// Unmounting comes first, so the hook's cleanup clears its pending timer while the fake clock is
// still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Rows(props: { rows: readonly number[] }) {
  const shown = useRowsInSlices(props.rows);
  return (
    <ul>
      {props.rows.slice(0, shown).map((row) => (
        <li key={row}>{row}</li>
      ))}
    </ul>
  );
}

const drawn = () => document.querySelectorAll("li").length;
const list = (length: number) => Array.from({ length }, (_, i) => i);
/** Lets the tasks and frames a few slices take go by. */
const later = async () => {
  // 1000 rows grow 40, 240, 440, 640, 840, 1000: five timers, within ten rounds. Each round has
  // its own `act`, which flushes the effect that sets the next timer.
  for (let i = 0; i < 10; i++)
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
};

describe("useRowsInSlices", () => {
  it("draws a short list whole, a long one a screenful first and the rest in later tasks", async () => {
    vi.useFakeTimers();
    // Both arrays are reused across renders because the hook compares lists by identity.
    const short = list(12);
    const long = list(1000);
    const view = render(<Rows rows={short} />);
    expect(drawn()).toBe(12);
    view.rerender(<Rows rows={long} />);
    expect(drawn()).toBe(FIRST_ROWS);
    await later();
    expect(drawn()).toBe(1000);
    // A list shown whole before starts again from its first slice when it comes back.
    view.rerender(<Rows rows={short} />);
    await later();
    view.rerender(<Rows rows={long} />);
    expect(drawn()).toBe(FIRST_ROWS);
    await later();
    expect(drawn()).toBe(1000);
  });
});
