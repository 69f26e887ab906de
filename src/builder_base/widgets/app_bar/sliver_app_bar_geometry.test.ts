import { describe, expect, it } from "vitest";
import { sliverAppBarGeometry } from "./sliver_app_bar_geometry";

describe("sliverAppBarGeometry", () => {
  it.each([
    // inset, expanded, offset, forced, given elevation -> min, max, current, out, opacity, elevation
    [24, 200, 0, false, null, [80, 224, 224, 0, 1, 0]],
    [24, 200, 100, false, null, [80, 224, 124, 0, 1, 0]],
    [24, 200, 144, true, null, [80, 224, 80, 0, 1, 4]],
    [24, 200, 172, true, 0, [80, 224, 80, 28, 0.5, 0]],
    [24, 200, 400, false, null, [80, 224, 80, 80, 0, 0]],
    // An expanded height below the toolbar never makes the header smaller than the toolbar.
    [0, 30, 0, false, 2, [56, 56, 56, 0, 1, 0]],
    [0, 56, 10, true, 2, [56, 56, 56, 10, 46 / 56, 2]],
  ] as const)("inset %i, expanded %i, offset %i", (inset, expanded, offset, forced, elevation, expected) => {
    const g = sliverAppBarGeometry({
      statusBarInset: inset,
      expandedHeight: expanded,
      scrollOffset: offset,
      forceElevated: forced,
      elevation,
    });
    expect([g.minExtent, g.maxExtent, g.currentExtent, g.scrolledOut, g.toolbarOpacity, g.elevation]).toEqual(
      expected,
    );
  });

  // Search opened at any offset collapses the header to the toolbar, which then stays on screen.
  it.each([1, 56, 150, 199, 2000])("pinned at offset %i: the toolbar stays whole on screen", (offset) => {
    const g = sliverAppBarGeometry({
      statusBarInset: 0,
      expandedHeight: 56,
      scrollOffset: offset,
      forceElevated: false,
      elevation: null,
      pinned: true,
    });
    expect([g.currentExtent, g.scrolledOut, g.toolbarOpacity]).toEqual([56, 0, 1]);
  });
});
