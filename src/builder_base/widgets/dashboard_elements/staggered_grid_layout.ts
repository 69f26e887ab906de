import type { StaggeredTile } from "../../models/staggered_tile";

/** Heights this close count as one: sums of fractions never land exactly on each other. */
export const HEIGHT_EPSILON = 0.0001;

/**
 * Where one element goes. `start` counts from the inline-start edge of the grid (the left in a
 * left-to-right document, the right in a right-to-left one), so the view mirrors by direction alone.
 */
export interface GridRect {
  readonly start: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The first column it covers and how many, counted from the start edge. */
  readonly column: number;
  readonly span: number;
}

export interface StaggeredGridLayout {
  readonly rects: readonly GridRect[];
  /** The grid's height: its tallest column. */
  readonly extent: number;
}

export interface StaggeredGridInput {
  readonly tiles: readonly StaggeredTile[];
  readonly crossAxisCount: number;
  readonly width: number;
  /** Content heights of fitted tiles, by index; a tile not yet measured counts as 0 tall. */
  readonly fittedHeights?: ReadonlyArray<number | undefined>;
}

const near = (a: number, b: number) => Math.abs(a - b) <= HEIGHT_EPSILON;

/** A column span the grid can place: at least 1, at most the column count. */
export function clampSpan(span: number, crossAxisCount: number): number {
  if (!Number.isFinite(span)) return crossAxisCount;
  return Math.min(crossAxisCount, Math.max(1, Math.trunc(span)));
}

function tileHeight(tile: StaggeredTile, cellExtent: number, fitted: number | undefined): number {
  const height = tile.kind === "counted" ? tile.mainAxisCellCount * cellExtent : (fitted ?? 0);
  return Number.isFinite(height) && height > 0 ? height : 0;
}

/**
 * Places the tiles one by one, in order, on square cells with no spacing. Each goes at the lowest,
 * leftmost run of columns wide enough for it; a run too narrow is raised to the next height in a
 * working copy only, so a gap it leaves stays open for a later, narrower element.
 */
export function layOutStaggeredGrid(input: StaggeredGridInput): StaggeredGridLayout {
  const count = Math.max(1, Math.trunc(input.crossAxisCount));
  const width = Number.isFinite(input.width) && input.width > 0 ? input.width : 0;
  const cellExtent = width / count;
  const heights = new Array<number>(count).fill(0);
  const working = new Array<number>(count);
  const rects: GridRect[] = [];

  input.tiles.forEach((tile, index) => {
    const span = clampSpan(tile.crossAxisCellCount, count);
    for (let c = 0; c < count; c++) working[c] = heights[c]!;

    let column = 0;
    let top = 0;
    for (;;) {
      let lowest = working[0]!;
      for (let c = 1; c < count; c++) if (working[c]! < lowest) lowest = working[c]!;
      let first = 0;
      while (!near(working[first]!, lowest)) first++;
      let end = first;
      while (end < count && near(working[end]!, lowest)) end++;
      if (end - first >= span) {
        column = first;
        top = lowest;
        break;
      }
      // The next height up; the whole grid being level means the run already spans every column.
      let next = Number.POSITIVE_INFINITY;
      for (let c = 0; c < count; c++) {
        const h = working[c]!;
        if (h > lowest + HEIGHT_EPSILON && h < next) next = h;
      }
      for (let c = first; c < end; c++) working[c] = next;
    }

    const height = tileHeight(tile, cellExtent, input.fittedHeights?.[index]);
    for (let c = column; c < column + span; c++) heights[c] = top + height;
    rects.push({ start: column * cellExtent, top, width: span * cellExtent, height, column, span });
  });

  let extent = 0;
  for (const h of heights) if (h > extent) extent = h;
  return { rects, extent };
}
