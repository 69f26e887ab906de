// One activity search over the shipped catalogue, as the home dashboard runs it on every keystroke:
// a repository over the activity list, then the tag matcher. Loaded through Vite, run in Node.
import { readFileSync } from "node:fs";
import { withSourceModules } from "../source_modules.mjs";
import { scaledDocument } from "./bench_scaled_catalogue.mjs";

const SCALES = [1, 10, 100];
const SCALE_RUNS = 21;

export async function benchSearch() {
  return withSourceModules(async (load) => {
    const { loadAppModel } = await load("/src/builder/config/config_loader.ts");
    const { ActivityTagsSearchRepository } = await load(
      "/src/builder_base/services/search/activity_tags_search_repository.ts",
    );
    const appModel = loadAppModel(JSON.parse(readFileSync("catalogue/pelantra.json", "utf8")));
    // What people type, letter by letter, plus the odd ones: typos, a long paste, emoji.
    const typed = ["online", "kenari", "murai batu", "masteran", "audio player", "ciblek sawah"].flatMap(
      (word) => Array.from(word, (_, i) => word.slice(0, i + 1)),
    );
    const queries = [...typed, "onlien", "kenary", "x".repeat(2000), "🐦", " "];
    const coldStart = performance.now();
    new ActivityTagsSearchRepository(appModel.activityList).searchNow("online");
    const cold = performance.now() - coldStart;
    for (let i = 0; i < 200; i++) {
      new ActivityTagsSearchRepository(appModel.activityList).searchNow(queries[i % queries.length]);
    }
    const times = [];
    let hits = 0;
    for (let round = 0; round < 20; round++) {
      for (const query of queries) {
        const start = performance.now();
        const results = new ActivityTagsSearchRepository(appModel.activityList).searchNow(query);
        times.push(performance.now() - start);
        if (query === "online") hits = results.length;
      }
    }
    times.sort((a, b) => a - b);
    const p95 = times[Math.floor(times.length * 0.95)];
    const ok = p95 <= 1;
    console.log(
      `${ok ? "ok  " : "MISS"}  one search over the shipped catalogue (p95 of ${times.length}, typed queries): ${p95.toFixed(3)} ms (target <= 1 ms)`,
    );
    console.log(
      `      first search (keys prepared): ${cold.toFixed(2)} ms, median ${times[times.length >> 1].toFixed(3)} ms, worst ${times[times.length - 1].toFixed(3)} ms; "online" finds ${hits}`,
    );
  });
}

/**
 * The first keystroke of a search as the catalogue grows (the shipped document 1x, 10x and 100x
 * over): each run over a fresh activity list, so that nothing is prepared but what the app
 * prepares itself. As the app runs it, the keys were made while the page was idle; typed before
 * that, the keystroke makes them.
 */
export async function benchSearchScale({ median }) {
  return withSourceModules(async (load) => {
    const { loadAppModel } = await load("/src/builder/config/config_loader.ts");
    const { ActivityTagsSearchRepository } = await load(
      "/src/builder_base/services/search/activity_tags_search_repository.ts",
    );
    const shipped = JSON.parse(readFileSync("catalogue/pelantra.json", "utf8"));
    const lists = new Map(
      SCALES.map((times) => [times, loadAppModel(scaledDocument(shipped, times)).activityList]),
    );
    const idle = () => new Promise((resolve) => setTimeout(resolve, 0));
    const keystroke = (list) => {
      const start = performance.now();
      new ActivityTagsSearchRepository(list).searchNow("o");
      return performance.now() - start;
    };
    /** @type {Map<number, number[]>} */
    const prepared = new Map(SCALES.map((times) => [times, []]));
    /** @type {Map<number, number[]>} */
    const unprepared = new Map(SCALES.map((times) => [times, []]));
    // The first rounds warm the code up; the scales take turns, so noise hits them alike.
    for (let round = -5; round < SCALE_RUNS; round++) {
      for (const [times, activities] of lists) {
        const list = [...activities];
        ActivityTagsSearchRepository.prepareWhenIdle(list);
        await idle();
        const warm = keystroke(list);
        const cold = keystroke([...activities]);
        if (round < 0) continue;
        prepared.get(times)?.push(warm);
        unprepared.get(times)?.push(cold);
      }
    }
    const at = (map, times) => median(map.get(times));
    const ratio = at(prepared, 100) / at(prepared, 1);
    const worst = at(unprepared, 100);
    console.log(
      `${worst <= 50 ? "ok  " : "MISS"}  first search at 100x the catalogue typed before the keys were made, 1x CPU (median of ${SCALE_RUNS}): ${worst.toFixed(1)} ms (target <= 50 ms)`,
    );
    // The keystroke as a person sees it, results drawn, is timed in the browser beside the cold
    // start over the larger catalogues; here, what the search itself costs.
    console.log(
      `      with the keys made while idle, 100x vs 1x: ${ratio.toFixed(2)}x; ${SCALES.map(
        (times) =>
          `${times}x (${lists.get(times).length} activities): ${at(prepared, times).toFixed(3)} ms, ` +
          `before the keys ${at(unprepared, times).toFixed(2)} ms`,
      ).join("; ")}`,
    );
  });
}
