/** An element's size in grid cells: counted (columns × rows) or fitted (columns; as tall as its content). */
export type StaggeredTile =
  | { readonly kind: "counted"; readonly crossAxisCellCount: number; readonly mainAxisCellCount: number }
  | { readonly kind: "fitted"; readonly crossAxisCellCount: number };

export const StaggeredTile = {
  count: (crossAxisCellCount: number, mainAxisCellCount: number): StaggeredTile =>
    Object.freeze({ kind: "counted", crossAxisCellCount, mainAxisCellCount }),
  fit: (crossAxisCellCount: number): StaggeredTile => Object.freeze({ kind: "fitted", crossAxisCellCount }),
};
