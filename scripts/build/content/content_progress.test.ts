/*
 * Checks the progress text of the audio build: first the line made from a given state, then the
 * writer that decides when to show it. The writer takes its clock and output as functions, so the
 * tests set the time by hand and compare exact text.
 */
import { describe, expect, it } from "vitest";
import { progressLine, renderProgress } from "./progress.mjs";

describe("content build progress", () => {
  it.each([
    [
      { files: 1, totalFiles: 4, seconds: 30, totalSeconds: 120, elapsedMs: 20_000 },
      "audio: 25 % (1 of 4 files), about 1 min left",
    ],
    [
      { files: 3, totalFiles: 4, seconds: 110, totalSeconds: 120, elapsedMs: 110_000 },
      "audio: 91 % (3 of 4 files), about 10 s left",
    ],
    [
      { files: 4, totalFiles: 4, seconds: 120, totalSeconds: 120, elapsedMs: 120_000 },
      "audio: 100 % (4 of 4 files)",
    ],
  ])("%j reads %s", (state, line) => {
    // Progress follows seconds of audio, not files: 110 of 120 is 91.7 %, cut to 91, and at one
    // second per second 10 s remain.
    expect(progressLine(state)).toBe(line);
  });

  it("tells at most every so often, and always at the last file", () => {
    let clock = 0;
    const lines: string[] = [];
    const progress = renderProgress({
      totalFiles: 4,
      totalSeconds: 40,
      write: (text) => lines.push(text),
      everyMs: 10_000,
      now: () => clock,
    });
    // With a 10 s interval, 3 s is too early, 11 s writes, 12 s is too soon again, and 13 s writes
    // because it is the last file.
    for (const at of [3_000, 11_000, 12_000, 13_000]) {
      clock = at;
      progress.done(10);
    }
    expect(lines).toEqual(["audio: 50 % (2 of 4 files), about 11 s left\n", "audio: 100 % (4 of 4 files)\n"]);
  });

  it("on a terminal keeps one line up to date in place", () => {
    let clock = 0;
    let screen = "";
    const progress = renderProgress({
      totalFiles: 2,
      totalSeconds: 2,
      write: (t) => (screen += t),
      inPlace: true,
      now: () => clock,
    });
    clock = 1_500;
    progress.done(1);
    clock = 2_000;
    progress.done(1);
    expect(screen).toBe(
      "\r\x1b[Kaudio: 50 % (1 of 2 files), about 2 s left\r\x1b[Kaudio: 100 % (2 of 2 files)\n",
    );
  });
});
