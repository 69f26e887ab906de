/*
 * Checks the layout as plain arithmetic: tiles and measured heights go in, rectangles and the
 * grid's extent come out, with no DOM. Most table cases can be read in cells, since 4 columns
 * across 400 make a cell 100. Two further cases use a width of 412, so a cell is 103, and a seeded
 * run over many lists checks containment and non-overlap instead of exact places.
 */
import { describe, expect, it } from "vitest";
import { StaggeredTile } from "../../models/staggered_tile";
import { type GridRect, layOutStaggeredGrid } from "./staggered_grid_layout";

/**
 * Called as `c(span, height in cells)` and `f(span)`; a fitted tile takes its height from the
 * `heights` entry at its own index.
 */
const c = StaggeredTile.count;
const f = StaggeredTile.fit;
/** [start, top, width, height] of each rect. */
const boxes = (rects: readonly GridRect[]) => rects.map((r) => [r.start, r.top, r.width, r.height]);

describe("layOutStaggeredGrid", () => {
  // In the rounding case the third tile ends at 0.1 + 0.2, a hair above the 0.3 beside it. A
  // strict minimum would put the last tile at column 2; counted as level, the run starts at column
  // 0.
  it.each([
    {
      name: "two halves share a row, a full-width card starts the next",
      tiles: [c(2, 2), c(2, 2), c(4, 1)],
      heights: [],
      expected: [
        [0, 0, 200, 200],
        [200, 0, 200, 200],
        [0, 200, 400, 100],
      ],
      extent: 300,
    },
    {
      name: "a run too narrow is raised only in the working copy: a later narrow tile fills the gap",
      tiles: [c(3, 1), c(2, 1), c(1, 1)],
      heights: [],
      expected: [
        [0, 0, 300, 100],
        [0, 100, 200, 100],
        [300, 0, 100, 100],
      ],
      extent: 200,
    },
    {
      name: "a narrow tile takes the lowest column, then the leftmost of equals",
      tiles: [c(1, 2), c(1, 1), c(1, 1), c(1, 1), c(1, 1)],
      heights: [],
      expected: [
        [0, 0, 100, 200],
        [100, 0, 100, 100],
        [200, 0, 100, 100],
        [300, 0, 100, 100],
        [100, 100, 100, 100],
      ],
      extent: 200,
    },
    {
      name: "fitted tiles are as tall as measured, and 0 until measured",
      tiles: [f(4), c(2, 2), c(2, 2), f(4), c(4, 0.5)],
      heights: [50, undefined, undefined, undefined],
      expected: [
        [0, 0, 400, 50],
        [0, 50, 200, 200],
        [200, 50, 200, 200],
        [0, 250, 400, 0],
        [0, 250, 400, 50],
      ],
      extent: 300,
    },
    {
      name: "heights within 0.0001 are level: the leftmost run wins over a lower-by-rounding one",
      tiles: [f(2), f(2), f(2), c(2, 1)],
      heights: [0.1, 0.3, 0.2],
      expected: [
        [0, 0, 200, 0.1],
        [200, 0, 200, 0.3],
        [0, 0.1, 200, 0.2],
        [0, 0.3, 200, 100],
      ],
      extent: 100.3,
    },
    {
      name: "spans outside 1..4 are clamped; broken sizes take no height",
      tiles: [c(0, 1), c(-3, 1), c(Number.NaN, 1), c(2, Number.NaN), c(1, -2)],
      heights: [],
      expected: [
        [0, 0, 100, 100],
        [100, 0, 100, 100],
        [0, 100, 400, 100],
        [0, 200, 200, 0],
        [0, 200, 100, 0],
      ],
      extent: 200,
    },
  ])("$name", ({ tiles, heights, expected, extent }) => {
    const layout = layOutStaggeredGrid({ tiles, crossAxisCount: 4, width: 400, fittedHeights: heights });
    expect(boxes(layout.rects)).toEqual(expected);
    // The extent is a sum of fractions, so it is compared to six decimals, not exactly.
    expect(layout.extent).toBeCloseTo(extent, 6);
  });

  it("lays a span of 5 out exactly like a span of 4", () => {
    const list = (wide: number) => [c(2, 2), c(1, 1), c(wide, 4), c(2, 2), c(wide, 1)];
    const five = layOutStaggeredGrid({ tiles: list(5), crossAxisCount: 4, width: 412 });
    const four = layOutStaggeredGrid({ tiles: list(4), crossAxisCount: 4, width: 412 });
    expect(five).toEqual(four);
    // Equality alone would also pass if both layouts were wrong alike, so the wide tile is pinned
    // too, with its clamped span.
    expect(five.rects[2]).toMatchObject({ start: 0, width: 412, span: 4 });
  });

  it("places the home dashboard's ten elements in their rows", () => {
    const tiles = [f(4), c(4, 2), c(4, 2), c(2, 2), c(2, 2), c(4, 2), f(4), c(4, 2), c(4, 1), c(4, 2)];
    const { rects } = layOutStaggeredGrid({
      tiles,
      crossAxisCount: 4,
      width: 412,
      fittedHeights: [56, undefined, undefined, undefined, undefined, undefined, 56],
    });
    // Tops add up by hand: 56 for the title, then 206 for each two-cell row, so 262 and 468; the
    // two halves share 468.
    const rows = rects.map((r) => [r.column, r.span, Math.round(r.top)]);
    expect(rows).toEqual([
      [0, 4, 0],
      [0, 4, 56],
      [0, 4, 262],
      [0, 2, 468],
      [2, 2, 468],
      [0, 4, 674],
      [0, 4, 880],
      [0, 4, 936],
      [0, 4, 1142],
      [0, 4, 1245],
    ]);
  });

  it("never overlaps two elements nor leaves the grid, on seeded random lists", () => {
    // The fixed seed runs on through all rounds, so every run draws the same lists and a failure
    // can be repeated.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let round = 0; round < 200; round++) {
      // Counted spans reach 5, one past the grid, so clamping is exercised as well.
      const tiles = Array.from({ length: 30 }, () =>
        random() < 0.15 ? f(1 + Math.floor(random() * 4)) : c(1 + Math.floor(random() * 5), random() * 3),
      );
      const fittedHeights = tiles.map(() => random() * 80);
      const { rects, extent } = layOutStaggeredGrid({ tiles, crossAxisCount: 4, width: 400, fittedHeights });
      const faults: string[] = [];
      for (const [i, a] of rects.entries()) {
        if (a.start + a.width > 400 + 1e-9 || a.top + a.height > extent + 1e-9) faults.push(`${i} outside`);
        for (const [j, b] of rects.entries()) {
          if (j <= i) continue;
          // Vertical slack is wider than horizontal because columns within `HEIGHT_EPSILON` count
          // as level and a tile starts at the lowest, up to 0.0001 above a neighbour's bottom.
          const apart =
            a.start + a.width <= b.start + 1e-6 ||
            b.start + b.width <= a.start + 1e-6 ||
            a.top + a.height <= b.top + 1e-3 ||
            b.top + b.height <= a.top + 1e-3;
          if (!apart) faults.push(`round ${round}: ${i} overlaps ${j}`);
        }
      }
      expect(faults).toEqual([]);
    }
  });
});
