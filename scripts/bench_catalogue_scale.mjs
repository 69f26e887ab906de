// Cold start as the catalogue grows: the app built over the shipped document 10x and 100x over
// (scripts/bench_scaled_catalogue.mjs), each build served by a server of its own made the same
// way, against the shipped build; the sides interleaved, each run a fresh context on a 4x slower
// CPU. What grows is the document: home and its first screen stay the same.
import { statSync } from "node:fs";
import { buildApp, serveBuild } from "./bench_builds.mjs";
import { coldPhonePage, shownTime } from "./bench_page.mjs";
import { writeScaledDocument } from "./bench_scaled_catalogue.mjs";

const HOME = '[aria-label="Dashboard page"]';
const SCALES = [10, 100];

/** Builds the app over the document `times` over the shipped one and serves it; its address. */
async function servedAtScale(times) {
  const document = writeScaledDocument(times);
  const outDir = `node_modules/.cache/pelantra-scaled/dist-x${times}`;
  buildApp(outDir, { PELANTRA_DOCUMENT: document });
  return { ...(await serveBuild(outDir)), bytes: statSync(document).size };
}

export async function benchCatalogueScale({ browser, url, runs, median }) {
  const sides = [{ times: 1, url, bytes: statSync("catalogue/pelantra.json").size, ready: [] }];
  for (const times of SCALES) sides.push({ times, ...(await servedAtScale(times)), ready: [] });
  // No consent form over the screen, the simulated ads SDK answering at once: the app's own start.
  const query = "?sim=region:other,interstitial:nofill,init:0";
  for (let run = 0; run < runs; run++)
    for (let i = 0; i < sides.length; i++) {
      const side = sides[(run + i) % sides.length];
      const { context, page } = await coldPhonePage(browser, [HOME]);
      await page.goto(`${side.url}${query}`, { waitUntil: "commit" });
      side.ready.push(await shownTime(page, HOME, 120_000));
      await context.close();
    }
  for (const side of sides) await side.server?.close();
  const at = (times) => median(sides.find((side) => side.times === times).ready);
  const ratio = at(100) / at(1);
  console.log(
    `${ratio <= 1.5 ? "ok  " : "MISS"}  app's own home ready for a touch at 100x the catalogue vs 1x, 4x CPU (median of ${runs}): ${ratio.toFixed(2)}x (target <= 1.5x)`,
  );
  console.log(
    `      ${sides
      .map(
        (side) =>
          `${side.times}x (document ${(side.bytes / 1024 / 1024).toFixed(1)} MB): ${median(side.ready).toFixed(0)} ms`,
      )
      .join("; ")}`,
  );
}
