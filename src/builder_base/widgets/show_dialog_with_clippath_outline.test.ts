/*
 * Checks the clip outline at two levels: the raw corner list and the finished SVG path string. A
 * single anchor rectangle with the default margins feeds most cases, so each expected number
 * follows from it by hand.
 */
import { describe, expect, it } from "vitest";
import { CustomClipPath } from "./show_dialog_with_clippath_outline";

/**
 * Reduces points to plain pairs, so a failing case prints as a readable corner list.
 */
const xy = (points: { x: number; y: number }[]) => points.map((p) => [p.x, p.y]);

// With the default tab margin of 8, the tab spans x 292 to 356 (300 - 8 and 300 + 48 + 8), its top
// is 100 - 48 - 8 = 44, and the panel starts at 100 + 8 = 108.
describe("CustomClipPath", () => {
  // A 48 × 48 control whose lower left corner is at (300, 100) in a 412 wide area.
  const outline = new CustomClipPath({ x: 300, y: 100 }, { width: 48, height: 48 });

  // The right edge is 412 - 32 = 380. In the second case the tab ends at 340 + 48 + 8 = 396,
  // beyond 380, so the corner (380, 108) is dropped and eight points remain instead of nine. In
  // the third, min(250, 320) puts the bottom at 250.
  it.each([
    {
      name: "a tab around the control and a panel down to 320 with 32 margins",
      clip: outline,
      area: { width: 412, height: 800 },
      expected: [
        [2, 108],
        [292, 108],
        [292, 44],
        [356, 44],
        [356, 108],
        [380, 108],
        [380, 320],
        [32, 320],
        [32, 108],
      ],
    },
    {
      name: "a tab past W - 32: straight from the tab's lower right to the panel's lower right",
      clip: new CustomClipPath({ x: 340, y: 100 }, { width: 48, height: 48 }),
      area: { width: 412, height: 800 },
      expected: [
        [2, 108],
        [332, 108],
        [332, 44],
        [396, 44],
        [396, 108],
        [380, 320],
        [32, 320],
        [32, 108],
      ],
    },
    {
      name: "a short screen: the panel ends at the bottom of the area",
      clip: outline,
      area: { width: 412, height: 250 },
      expected: [
        [2, 108],
        [292, 108],
        [292, 44],
        [356, 44],
        [356, 108],
        [380, 108],
        [380, 250],
        [32, 250],
        [32, 108],
      ],
    },
  ])("$name", ({ clip, area, expected }) => {
    expect(xy(clip.points(area))).toEqual(expected);
  });

  // The start (2, 108) lies on one horizontal line with its neighbours (32, 108) and (292, 108),
  // so the cross product is 0 and the path opens with a plain M. Elsewhere the line stops 2 short
  // of the corner and the curve ends 2 past it: 290, then 292, then 106.
  it("rounds every turn with radius 2 and leaves the straight start on the panel's top unrounded", () => {
    expect(outline.path({ width: 412, height: 800 })).toBe(
      [
        "M 2 108",
        "L 290 108 Q 292 108 292 106",
        "L 292 46 Q 292 44 294 44",
        "L 354 44 Q 356 44 356 46",
        "L 356 106 Q 356 108 358 108",
        "L 378 108 Q 380 108 380 110",
        "L 380 318 Q 380 320 378 320",
        "L 34 320 Q 32 320 32 318",
        "L 32 110 Q 32 108 30 108",
        "Z",
      ].join(" "),
    );
  });
});
