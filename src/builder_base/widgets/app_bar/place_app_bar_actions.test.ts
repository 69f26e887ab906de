/*
 * Checks the split on both sides of its limit: three actions all stay icons, while a fourth leaves
 * two icons and sends two to the menu.
 */
import { describe, expect, it } from "vitest";
import type { AppBarAction } from "../../models/app_bar_action";
import { placeAppBarActions } from "./place_app_bar_actions";

const action = (key: string): AppBarAction => ({
  key,
  iconControl: () => null as never,
  menuEntry: { label: key, onSelected: () => {} },
});

describe("placeAppBarActions", () => {
  it.each([
    [0, "", ""],
    [1, "a", ""],
    [3, "a b c", ""],
    [4, "a b", "c d"],
    [6, "a b", "c d e f"],
  ])("%i actions: icons [%s], menu [%s]", (count, icons, menu) => {
    // A count of 4 gives a, b, c, d; a count of 0 splits an empty string into no actions at all.
    const actions = "abcdef".slice(0, count).split("").map(action);
    const placed = placeAppBarActions(actions);
    expect(placed.icons.map((a) => a.key).join(" ")).toBe(icons);
    expect(placed.overflow.map((a) => a.key).join(" ")).toBe(menu);
  });
});
