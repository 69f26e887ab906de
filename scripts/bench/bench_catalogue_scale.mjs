// Cold start as the catalogue grows: the app built over the shipped document 10x and 100x over
// (scripts/bench_scaled_catalogue.mjs), each build served by a server of its own made the same
// way, against the shipped build; the sides interleaved, each run a fresh context on a 4x slower
// CPU; and the first search keystroke on home over each. What grows is the document: home and its
// first screen stay the same.
import { statSync } from "node:fs";
import { bareBrowser } from "./bare_browser.mjs";
import { buildApp, serveBuild } from "./bench_builds.mjs";
import { PHONE, shownTime, watchShown, withSim } from "./bench_page.mjs";
import { writeScaledDocument } from "./bench_scaled_catalogue.mjs";

const HOME = '[aria-label="Dashboard page"]';
const SCALES = [10, 100];
const RESULT_ROW = '[aria-label="Search results"] .search-result-item';
const SEARCH_RUNS = 5;

/**
 * The first keystroke of a search on home, at full CPU speed: from the key pressed to the first
 * result row on screen, once the app has been up a moment (as long as it takes to reach for the
 * search button).
 */
async function firstKeystroke(browser, url) {
  const context = await browser.newContext(PHONE);
  await watchShown(context, [HOME, RESULT_ROW]);
  await context.addInitScript(() => {
    addEventListener("keydown", (event) => (window.__keyAt ??= event.timeStamp), { capture: true });
  });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: "commit" });
  await shownTime(page, HOME, 120_000);
  await page.waitForTimeout(1500);
  await page.getByRole("region", { name: "Dashboard page" }).getByRole("button", { name: "Search" }).click();
  await page.getByRole("textbox", { name: "Search" }).waitFor();
  await page.keyboard.press("o");
  const shown = await shownTime(page, RESULT_ROW, 120_000);
  const pressed = await page.evaluate(() => window.__keyAt);
  await context.close();
  return shown - pressed;
}

/** Builds the app over the document `times` over the shipped one and serves it; its address. */
async function servedAtScale(times) {
  const document = writeScaledDocument(times);
  const outDir = `node_modules/.cache/pelantra-scaled/dist-x${times}`;
  await buildApp(outDir, { PELANTRA_DOCUMENT: document });
  return { ...(await serveBuild(outDir)), bytes: statSync(document).size };
}

export async function benchCatalogueScale({ browser, url, runs, median }) {
  /** @type {{ times: number, url: string, bytes: number, ready: number[], keystroke?: number[], server?: { close(): unknown } }[]} */
  const sides = [{ times: 1, url, bytes: statSync("catalogue/pelantra.json").size, ready: [] }];
  for (const times of SCALES) sides.push({ times, ...(await servedAtScale(times)), ready: [] });
  // No consent form over the screen, the simulated ads SDK answering at once: the app's own start.
  // Through a bare connection: Playwright's network inspection would weigh with the document.
  const bare = await bareBrowser();
  try {
    for (let run = 0; run < runs; run++)
      for (let i = 0; i < sides.length; i++) {
        const side = sides[(run + i) % sides.length];
        side.ready.push(await bare.shownOnColdLoad(withSim(side.url), HOME, { timeoutMs: 120_000 }));
      }
  } finally {
    await bare.close();
  }
  for (const side of sides) side.keystroke = [];
  for (let run = 0; run < SEARCH_RUNS; run++)
    for (let i = 0; i < sides.length; i++) {
      const side = sides[(run + i) % sides.length];
      side.keystroke?.push(await firstKeystroke(browser, withSim(side.url)));
    }
  for (const side of sides) await side.server?.close();
  const sideAt = (/** @type {number} */ times) => {
    const side = sides.find((candidate) => candidate.times === times);
    if (!side) throw new Error(`no side at ${times}x`);
    return side;
  };
  const at = (times) => median(sideAt(times).ready);
  const keyAt = (/** @type {number} */ times) => median(sideAt(times).keystroke ?? []);
  const keyRatio = keyAt(100) / keyAt(1);
  console.log(
    `${keyRatio <= 2 ? "ok  " : "MISS"}  first search keystroke on home to the first result drawn at 100x the catalogue vs 1x, 1x CPU (median of ${SEARCH_RUNS}): ${keyRatio.toFixed(2)}x (target <= 2x)`,
  );
  console.log(
    `${keyAt(100) <= 50 ? "ok  " : "MISS"}  first search keystroke on home to the first result drawn at 100x the catalogue, 1x CPU (median of ${SEARCH_RUNS}): ${keyAt(100).toFixed(0)} ms (target <= 50 ms)`,
  );
  console.log(
    `      ${sides.map((side) => `${side.times}x: ${keyAt(side.times).toFixed(0)} ms`).join("; ")}`,
  );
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
