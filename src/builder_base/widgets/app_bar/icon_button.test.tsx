/*
 * Checks how IconButton tells a tap from a long press, with and without a tooltip. The clock is
 * faked, so each test moves time past the button's 500 ms and 1500 ms limits itself.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IconButton } from "./icon_button";

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the button clears its timers on the same fake clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("IconButton", () => {
  it("a tap presses; a long press shows the tooltip for a while and does not press", () => {
    const presses: number[] = [];
    render(<IconButton icon="M0 0" tooltip="Search" onClick={() => presses.push(1)} />);
    const button = screen.getByRole("button", { name: "Search" });
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(presses).toEqual([1]);

    fireEvent.pointerDown(button);
    // 600 ms passes the 500 ms limit, and act draws the tooltip before the next line looks for it.
    act(() => void vi.advanceTimersByTime(600));
    expect(document.querySelector(".icon-button-tooltip")?.textContent).toBe("Search");
    fireEvent.pointerUp(button);
    // The click that follows a long press is swallowed, so the count stays at one.
    fireEvent.click(button);
    expect(presses).toEqual([1]);
    act(() => void vi.advanceTimersByTime(1600));
    expect(document.querySelector(".icon-button-tooltip")).toBeNull();
  });

  it("without a tooltip the label names it and a long press still presses", () => {
    const presses: number[] = [];
    render(<IconButton icon="M0 0" label="About" onClick={() => presses.push(1)} />);
    const button = screen.getByRole("button", { name: "About" });
    fireEvent.pointerDown(button);
    // With no tooltip, pointer down starts no timer and the wait changes nothing.
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.click(button);
    expect(presses).toEqual([1]);
    expect(document.querySelector(".icon-button-tooltip")).toBeNull();
  });
});
