// `npm run bench`: side-by-side measurements against a baseline loaded the same way in the same run.
// Prints ratios and byte counts with their targets; never part of `npm test`.
import { createServer } from "node:http";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "./chromium_path.mjs";
import { serve } from "./serve.mjs";

const RUNS = 5;
/**
 * Sorts a copy, so the caller's array keeps its run order. Five values give index 2, the middle
 * one; an even count would give the upper of the two middle ones.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Times one load in a fresh context, so nothing is cached from earlier runs. The clock stops when
 * the caller's ready callback resolves.
 */
async function coldLoad(browser, url, ready, collect) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const bodies = [];
  if (collect) {
    // Must be registered before goto, or early responses are missed. The time is stamped once the
    // body has been read, not when its headers arrive.
    page.on("response", async (response) => {
      const type = response.request().resourceType();
      if (type === "script" || type === "stylesheet") {
        // Reading a body can fail, for instance when the context closes first; that response is
        // then left out.
        try {
          bodies.push({ url: response.url(), type, body: await response.body(), at: performance.now() });
        } catch {}
      }
    });
  }
  const start = performance.now();
  // Returns once the navigation is committed, leaving ready to decide when the load ends.
  await page.goto(url, { waitUntil: "commit" });
  await ready(page);
  const elapsed = performance.now() - start;
  await context.close();
  // Drops files that finished after the screen was ready: with elapsed 800, one read 900 ms after
  // start is not counted.
  return { elapsed, bodies: bodies.filter((b) => b.at - start <= elapsed) };
}

const { url, server, media } = await serve({ port: 4190 });
const blank = createServer((_req, res) => {
  res.writeHead(200, { "content-type": "text/html" });
  res.end("<!doctype html><html><head><title>blank</title></head><body><p id=ready>ready</p></body></html>");
});
// Port 0 lets the system choose a free port, which can be read only once the server listens.
await new Promise((resolve) => blank.listen(0, "127.0.0.1", resolve));
const blankUrl = `http://127.0.0.1:${blank.address().port}/`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const appTimes = [];
const blankTimes = [];
let firstBytes = null;
for (let run = 0; run < RUNS; run++) {
  // Interleaved, so machine noise hits both sides alike.
  const app = await coldLoad(
    browser,
    url,
    (page) => page.getByRole("region", { name: "Dashboard page" }).first().waitFor(),
    run === 0,
  );
  appTimes.push(app.elapsed);
  // Only the first run collects bodies; later runs return an empty list.
  if (run === 0) firstBytes = app.bodies;
  blankTimes.push((await coldLoad(browser, blankUrl, (page) => page.locator("#ready").waitFor())).elapsed);
}
await browser.close();

const ratio = median(appTimes) / median(blankTimes);
/**
 * Files are compressed one by one, then their sizes added.
 */
const gzipped = firstBytes.reduce((sum, b) => sum + gzipSync(b.body, { level: 9 }).length, 0);
const rows = [
  ["cold load to first screen, 4x CPU throttling (median of 5, vs empty page)", `${ratio.toFixed(2)}x`, "<= 1.5x", ratio <= 1.5],
  ["JS + CSS before the first frame (gzip)", `${(gzipped / 1024).toFixed(1)} KB`, "<= 60 KB", gzipped <= 60 * 1024],
];
console.log(`      medians: app ${median(appTimes).toFixed(0)} ms, empty page ${median(blankTimes).toFixed(0)} ms`);
for (const [name, value, target, ok] of rows) console.log(`${ok ? "ok  " : "MISS"}  ${name}: ${value} (target ${target})`);
console.log(`      files: ${firstBytes.map((b) => b.url.split("/").pop()).join(", ")}`);

server.httpServer.close();
media?.close?.();
blank.close();
// The exit code is 0 even after a MISS, so results show only in the output.
process.exit(0);
