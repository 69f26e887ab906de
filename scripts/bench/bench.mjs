// `npm run bench`: side-by-side measurements against a baseline loaded the same way in the same run.
// Prints ratios and byte counts with their targets; never part of `npm test`.
import { createServer } from "node:http";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../chromium_path.mjs";
import { serve } from "../dev/serve.mjs";
import { coldPhonePage, PHONE, shownTime, throttle, watchLongTasks } from "./bench_page.mjs";

// The benchmarks use the test pages beside the app.
process.env.BUILD_HARNESS = "1";

const RUNS = 5;
// `--only startup` measures the cold start alone, for quick side-by-side runs; `--only lighthouse`
// adds Lighthouse's audit of it; `--only search`, `--only tap`, `--only sound` and
// `--only scale` measure those alone.
const onlyIndex = process.argv.indexOf("--only");
const only = onlyIndex >= 0 ? process.argv[onlyIndex + 1] : null;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * A cold load of `url` in a fresh context: the page time at which each selector was first on
 * screen (all pages are watched the same way, from inside, at every animation frame), and, with
 * `collect`, the scripts and style sheets that arrived by the last of them.
 */
async function coldLoad(browser, url, selectors, collect) {
  const { context, page } = await coldPhonePage(browser, selectors);
  const bodies = [];
  if (collect) {
    page.on("response", async (response) => {
      const type = response.request().resourceType();
      if (type === "script" || type === "stylesheet") {
        try {
          bodies.push({ url: response.url(), type, body: await response.body(), at: performance.now() });
        } catch {}
      }
    });
  }
  const start = performance.now();
  await page.goto(url, { waitUntil: "commit" });
  const times = [];
  for (const css of selectors) times.push(await shownTime(page, css));
  await context.close();
  return { times, bodies: bodies.filter((b) => b.at - start <= times.at(-1)) };
}

// `--only search`: the activity search alone, in Node, over the shipped catalogue and larger ones.
if (only === "search") {
  const { benchSearch, benchSearchScale } = await import("./bench_search.mjs");
  await benchSearch();
  await benchSearchScale({ median });
  process.exit(0);
}

// The baselines are pages of the app's own server, so that waiting for the server weighs alike on
// both sides: the empty page, and (filled in below) the app's first screen without scripts.
let firstScreen = "";
const pages = new Map([
  [
    "/bench/empty.html",
    () => "<!doctype html><html><head><title>blank</title></head><body><p id=ready>ready</p></body></html>",
  ],
  ["/bench/first-screen.html", () => firstScreen],
]);
// `BENCH_PORT` lets two benches run side by side.
const { url, server, media } = await serve({ port: Number(process.env.BENCH_PORT ?? 4190), pages });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const blankUrl = `${url}bench/empty.html`;

// A tap on the copy of home as soon as it is drawn; the cold start as the catalogue grows.
const earlyTap = async () =>
  (await import("./bench_early_tap.mjs")).benchEarlyTap({ browser, url, runs: 15, median });
const catalogueScale = async () =>
  (await import("./bench_catalogue_scale.mjs")).benchCatalogueScale({ browser, url, runs: 9, median });
// Tap-to-sound of an offline track through the audio engine.
const tapToSound = async () =>
  (await import("./bench_tap_to_sound.mjs")).benchTapToSound({ url, runs: RUNS, median });
// `--only tap`, `--only sound` or `--only scale`: that one alone.
const alone = { tap: earlyTap, sound: tapToSound, scale: catalogueScale }[only];
if (alone) {
  await alone();
  await browser.close();
  server.httpServer.close();
  media?.close?.();
  process.exit(0);
}

// For reference: the app's own first screen as a page without scripts (captured from the running
// app), which shows what drawing that screen costs before any start-up work.
firstScreen = await (async () => {
  const page = await browser.newPage(PHONE);
  // Where no consent form covers the screen.
  await page.goto(`${url}?sim=region:other,init:0`);
  await page.locator('[aria-label="Dashboard page"]').waitFor();
  await page.waitForTimeout(500);
  const html = await page.evaluate(() => {
    // The copies of the screens a tap on home's copy opens go with them: they are blocks of data.
    for (const script of document.querySelectorAll("script")) script.remove();
    return `<!doctype html>${document.documentElement.outerHTML}`;
  });
  await page.close();
  return html;
})();

const drawnTimes = [];
const appTimes = [];
const blankTimes = [];
const screenTimes = [];
/** @type {{ url: string, body: Buffer }[]} */
let firstBytes = [];
// Home as the page draws it by itself (its copy), then as the app draws it, ready for a touch.
const HOME_DRAWN = '#first-screen .activity-scaffold, [aria-label="Dashboard page"]';
const HOME_READY = '[aria-label="Dashboard page"]';
for (let run = 0; run < RUNS; run++) {
  // Interleaved, so machine noise hits both sides alike.
  // The simulated ads SDK answers at once: what is measured is the app's own start-up.
  const app = await coldLoad(browser, `${url}?sim=init:0`, [HOME_DRAWN, HOME_READY], run === 0);
  drawnTimes.push(app.times[0]);
  appTimes.push(app.times[1]);
  if (run === 0) firstBytes = app.bodies;
  blankTimes.push((await coldLoad(browser, blankUrl, ["#ready"])).times[0]);
  screenTimes.push((await coldLoad(browser, `${url}bench/first-screen.html`, [HOME_READY])).times[0]);
}

// Against the same screen as a page without scripts, loaded the same way in the same run: what the
// app's start-up adds to drawing its first screen, and to having it ready for a touch.
const ratio = median(drawnTimes) / median(screenTimes);
const readyRatio = median(appTimes) / median(screenTimes);
const gzipped = firstBytes.reduce((sum, b) => sum + gzipSync(b.body, { level: 9 }).length, 0);
const rows = [
  [
    "cold load to the first screen drawn, 4x CPU throttling (median of 5, vs the same screen without scripts)",
    `${ratio.toFixed(2)}x`,
    "<= 1.2x",
    ratio <= 1.2,
  ],
  [
    "cold load to the app's own home ready for a touch, 4x CPU throttling (median of 5, vs the same screen without scripts drawn)",
    `${readyRatio.toFixed(2)}x`,
    "<= 3x",
    readyRatio <= 3,
  ],
  [
    "JS + CSS before the first frame (gzip)",
    `${(gzipped / 1024).toFixed(1)} KB`,
    "<= 60 KB",
    gzipped <= 60 * 1024,
  ],
];
console.log(
  `      medians: drawn ${median(drawnTimes).toFixed(0)} ms, app's own ready for a touch ${median(appTimes).toFixed(0)} ms ` +
    `(${readyRatio.toFixed(2)}x), empty page ${median(blankTimes).toFixed(0)} ms, ` +
    `first screen without scripts ${median(screenTimes).toFixed(0)} ms ` +
    `(${(median(screenTimes) / median(blankTimes)).toFixed(2)}x the empty page)`,
);
for (const [name, value, target, ok] of rows)
  console.log(`${ok ? "ok  " : "MISS"}  ${name}: ${value} (target ${target})`);
console.log(`      files: ${firstBytes.map((b) => b.url.split("/").pop()).join(", ")}`);

// The shipped page's entry, built without the test pages.
await (await import("./bench_entry_size.mjs")).benchEntrySize();

// Start-up with ads against without. More runs: the differences sought are a few milliseconds.
await (await import("./bench_ads_startup.mjs")).benchAdsStartup({ browser, url, runs: 15, median });

if (only === null) {
  await earlyTap();
  await catalogueScale();
}

await browser.close();

// Lighthouse's mobile audit of the cold start, with the simulated ads SDK answering at once and no
// consent form over the screen (a returning user), so that it measures the app's own loading.
if (only === null || only === "lighthouse")
  await (await import("./bench_lighthouse.mjs")).benchLighthouse({
    url: `${url}?sim=init:0,region:other`,
    runs: 3,
    median,
  });

if (only === "startup" || only === "lighthouse") {
  server.httpServer.close();
  media?.close?.();
  process.exit(0);
}

// Cover art: the tag of a 5 MB MP3 is read on the cover worker; the UI thread must stay free
// (no long task over 50 ms) while it is, on a 4x throttled CPU.
{
  const { readFileSync } = await import("node:fs");
  const source = readFileSync(
    "public/downloaded_assets/audioplayer_1622709273_0c351f0222/masteran_branjangan.mp3",
  );
  const tagEnd = 10 + ((source[6] << 21) | (source[7] << 14) | (source[8] << 7) | source[9]);
  const frames = source.subarray(tagEnd);
  const parts = [source.subarray(0, tagEnd)];
  for (let size = tagEnd; size < 5 * 1024 * 1024; size += frames.length) parts.push(frames);
  const big = Buffer.concat(parts);
  // The harness reads every asset from here: the big track and the default artwork.
  const served = {
    "/big.mp3": big,
    "/packages/audio_utilities/assets/music-icon.png": readFileSync(
      "public/packages/audio_utilities/assets/music-icon.png",
    ),
  };
  const files = createServer((req, res) => {
    const body = served[/** @type {keyof typeof served} */ (req.url)];
    if (!body) return res.writeHead(404).end();
    res.writeHead(200, { "access-control-allow-origin": "*", "content-length": body.length });
    res.end(body);
  });
  await new Promise((resolve) => files.listen(0, "127.0.0.1", () => resolve(undefined)));
  const base = `http://127.0.0.1:${/** @type {import("node:net").AddressInfo} */ (files.address()).port}/`;

  const coverBrowser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const longest = [];
  const readTimes = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await coverBrowser.newContext(PHONE);
    const page = await context.newPage();
    const longestSince = await watchLongTasks(page);
    await throttle(context, page);
    const query = new URLSearchParams({ track: "asset:///big.mp3", title: "Big", base });
    await page.goto(`${url}harness/cover.html?${query}`, { waitUntil: "load" });
    await page.waitForTimeout(300);
    const from = await page.evaluate(() => performance.now());
    await page.getByRole("button", { name: "Read cover" }).click();
    const status = page.getByRole("status");
    await status.filter({ hasText: /^(Cover read|No cover|Failed)/ }).waitFor({ timeout: 60_000 });
    const text = (await status.textContent()) ?? "";
    if (!text.startsWith("Cover read")) throw new Error(`cover bench: ${text}`);
    readTimes.push(Number(/\((\d+) ms\)/.exec(text)?.[1]));
    longest.push(await longestSince(from));
    await context.close();
  }
  await coverBrowser.close();
  files.close();
  const worst = Math.max(...longest);
  const ok = worst <= 50;
  const shown = worst === 0 ? "none" : `${worst.toFixed(0)} ms`;
  const size = (big.length / 1024 / 1024).toFixed(1);
  console.log(
    `${ok ? "ok  " : "MISS"}  longest UI-thread task while a ${size} MB MP3's cover is read, 4x CPU throttling (worst of ${RUNS}): ${shown} (target <= 50 ms)`,
  );
  console.log(`      cover read, cold worker (median of ${RUNS}): ${median(readTimes).toFixed(0)} ms`);
}

await tapToSound();

// Dashboard grid placement, the pure algorithm in Node.
await (await import("./bench_grid_layout.mjs")).benchGridLayout({ median });

// Activity search over the shipped catalogue, and its first keystroke as the catalogue grows.
{
  const { benchSearch, benchSearchScale } = await import("./bench_search.mjs");
  await benchSearch();
  await benchSearchScale({ median });
}

// Reading the configuration document, against JSON.parse of the same bytes.
await (await import("./bench_config_read.mjs")).benchConfigRead({ median });

// Scrolling a list dashboard.
await (await import("./bench_dashboard_scroll.mjs")).benchDashboardScroll({ url, runs: 3 });

// Broken tracks and a phone's network dropping at the worst moments, through a fault proxy.
await (await import("./bench_audio_faults.mjs")).benchAudioFaults({ url, runs: RUNS });

server.httpServer.close();
media?.close?.();
process.exit(0);
