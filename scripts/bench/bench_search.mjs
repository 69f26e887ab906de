// One activity search over the shipped catalogue, as the home dashboard runs it on every keystroke:
// a repository over the activity list, then the tag matcher. Loaded through Vite, run in Node.
import { readFileSync } from "node:fs";
import { withSourceModules } from "../source_modules.mjs";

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
