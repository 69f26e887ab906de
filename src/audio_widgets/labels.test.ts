/*
 * Pins the exact texts of the three label functions and the speed menu's table. Inputs for the
 * time labels are milliseconds, built from the constants below.
 */
import { describe, expect, it } from "vitest";
import { playbackSpeedEntries, remainingTimeLabel, speedLabel, timeLabel } from "./labels";

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

describe("speed label", () => {
  it.each([
    [1, "1.0x"],
    [0.25, "0.25x"],
    [2, "2.0x"],
    [1.5, "1.5x"],
    [0.75, "0.75x"],
  ])("%s reads %s", (speed, label) => expect(speedLabel(speed)).toBe(label));

  // The menu's "2x" differs on purpose from speedLabel(2), which gives "2.0x", so the labels
  // cannot be derived from the speeds.
  it('the menu lists the eight speeds in order, with 2 as "2x"', () => {
    expect(playbackSpeedEntries.map((entry) => entry.label)).toEqual([
      "0.25x",
      "0.5x",
      "0.75x",
      "1.0x",
      "1.25x",
      "1.5x",
      "1.75x",
      "2x",
    ]);
    expect(playbackSpeedEntries.map((entry) => entry.speed)).toEqual([
      0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2,
    ]);
  });
});

describe("remaining-time label", () => {
  it.each([
    [hour + 2 * minute + 3 * second, "1 hours : 2 min : 3 sec"],
    [45 * second, "0 min : 45 sec"],
    [2 * hour + 5 * minute, "2 hours : 5 min : 0 sec"],
    [0, "0 min : 0 sec"],
    [59 * minute + 59 * second, "59 min : 59 sec"],
    [25 * hour, "25 hours : 0 min : 0 sec"],
  ])("%s ms reads %s", (ms, label) => expect(remainingTimeLabel(ms)).toBe(label));
});

// Part seconds are cut, not rounded: 83,456 ms reads 01:23, and one millisecond short of an hour
// still reads 59:59. NaN counts as zero.
describe("seek-bar time label", () => {
  it.each([
    [hour + 2 * minute + 3 * second, "1:02:03"],
    [83_456, "01:23"],
    [0, "00:00"],
    [59 * minute + 59_999, "59:59"],
    [10 * hour, "10:00:00"],
    [Number.NaN, "00:00"],
  ])("%s ms reads %s", (ms, label) => expect(timeLabel(ms)).toBe(label));
});
