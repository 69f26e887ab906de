/*
 * Runs readFrameMessage on plain objects from two tables: messages it must turn into a typed
 * result, and values it must answer with null. Input uses the long names of FRAME_MESSAGE while
 * results use the short kinds, so mixing the two up fails here. No page or frame takes part.
 */
import { describe, expect, it } from "vitest";
import { FRAME_MESSAGE, MAX_REPORTED_URL_LENGTH, readFrameMessage } from "./frame_messages";

const id = { instance: "view1", serial: 3 };

describe("readFrameMessage", () => {
  // The whole result is compared, so the extra field of the first row must be dropped. A distance
  // of -5 comes back as 0, while 120.5 is not rounded.
  it.each([
    [
      { kind: FRAME_MESSAGE.left, ...id, extra: 1 },
      { kind: "left", ...id },
    ],
    [
      { kind: FRAME_MESSAGE.request, ...id, url: "tel:1", source: "window-open" },
      { kind: "request", ...id, url: "tel:1", source: "window-open" },
    ],
    [
      { kind: FRAME_MESSAGE.pull, ...id, distance: -5, released: false },
      { kind: "pull", ...id, distance: 0, released: false },
    ],
    [
      { kind: FRAME_MESSAGE.scroll, ...id, y: 120.5 },
      { kind: "scroll", ...id, y: 120.5 },
    ],
  ])("reads %j", (data, message) => {
    expect(readFrameMessage(data)).toEqual(message);
  });

  // The array is an object too, and is refused because it has no instance. The fragment kind goes
  // only from app to page. The long address has 32769 characters, one past the limit.
  it.each([
    [null],
    ["web-view-left"],
    [[FRAME_MESSAGE.left]],
    [{ kind: "left", ...id }],
    [{ kind: FRAME_MESSAGE.fragment, ...id, fragment: "top" }],
    [{ kind: FRAME_MESSAGE.left }],
    [{ kind: FRAME_MESSAGE.left, instance: 1, serial: 3 }],
    [{ kind: FRAME_MESSAGE.left, instance: "view1", serial: 1.5 }],
    [{ kind: FRAME_MESSAGE.left, instance: "view1", serial: "3" }],
    [{ kind: FRAME_MESSAGE.request, ...id, url: { toString: (): string => "x" }, source: "link" }],
    [{ kind: FRAME_MESSAGE.request, ...id, url: "x", source: "native" }],
    [{ kind: FRAME_MESSAGE.request, ...id, url: "x".repeat(MAX_REPORTED_URL_LENGTH + 1), source: "link" }],
    [{ kind: FRAME_MESSAGE.pull, ...id, distance: Number.NaN, released: true }],
    [{ kind: FRAME_MESSAGE.pull, ...id, distance: 10, released: "yes" }],
    [{ kind: FRAME_MESSAGE.scroll, ...id, y: Number.POSITIVE_INFINITY }],
  ])("refuses %j", (data) => {
    expect(readFrameMessage(data)).toBeNull();
  });
});
