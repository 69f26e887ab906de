// Placing 1,000 dashboard grid elements with the grid's own placement code, loaded through Vite.
import { withSourceModules } from "./source_modules.mjs";

export async function benchGridLayout({ median }) {
  return withSourceModules(async (load) => {
    const { layOutStaggeredGrid } = await load(
      "/src/builder_base/widgets/dashboard_elements/staggered_grid_layout.ts",
    );
    const { StaggeredTile } = await load("/src/builder_base/models/staggered_tile.ts");
    // The mix of the shipped dashboards: titles, half and full cards, link strips, native-ad squares,
    // and a few odd spans that leave gaps to fill.
    const pattern = [
      StaggeredTile.fit(4),
      StaggeredTile.count(4, 2),
      StaggeredTile.count(2, 2),
      StaggeredTile.count(2, 2),
      StaggeredTile.count(1, 1),
      StaggeredTile.count(3, 1.5),
      StaggeredTile.count(4, 1),
      StaggeredTile.count(5, 4),
      StaggeredTile.count(1, 2),
      StaggeredTile.count(2, 1),
    ];
    const tiles = Array.from({ length: 1000 }, (_, i) => pattern[i % pattern.length]);
    const fittedHeights = tiles.map((tile) => (tile.kind === "fitted" ? 56 : undefined));
    const input = { tiles, crossAxisCount: 4, width: 412, fittedHeights };
    for (let i = 0; i < 200; i++) layOutStaggeredGrid(input);
    const times = [];
    for (let i = 0; i < 500; i++) {
      const start = performance.now();
      layOutStaggeredGrid(input);
      times.push(performance.now() - start);
    }
    const value = median(times);
    const ok = value <= 2;
    console.log(
      `${ok ? "ok  " : "MISS"}  placing 1,000 grid elements (median of ${times.length}): ${value.toFixed(3)} ms (target <= 2 ms)`,
    );
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  await benchGridLayout({ median });
}
