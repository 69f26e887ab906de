// Tap-to-sound of an offline track: from the play command to the element's "playing" event, through
// the engine and the media-session service (a new handler is hosted, hands the playlist over and
// plays), against a plain <audio> given the same file. Each run in a fresh browser context, the two
// sides interleaved.
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { chromiumArgs, chromiumPath } from "../chromium_path.mjs";
import { PHONE, throttle } from "./bench_page.mjs";

const TRACK = "downloaded_assets/audioplayer_1622709273_0c351f0222/masteran_cendet.mp3";

export async function benchTapToSound({ runs = 5, median }) {
  // The engine's development page is served by a dev server, as in its browser test.
  const dev = await createServer({
    logLevel: "warn",
    // A cache of its own: other dev servers may be optimising dependencies at the same time.
    cacheDir: "node_modules/.vite-audio-bench",
    server: { host: "127.0.0.1", port: 4191, strictPort: false, hmr: false },
  });
  await dev.listen();
  const base = dev.resolvedUrls?.local[0] ?? "http://127.0.0.1:4191/";
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const measure = async (bare) => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${base}harness/audio.html`);
    await page.locator("body[data-ready=true]").waitFor({ state: "attached" });
    await throttle(context, page);
    const evaluation = page.evaluate(
      ([useBare, track]) =>
        useBare
          ? window.audioHarness.bareTapToSound(`/${track}`)
          : window.audioHarness.tapToSound(`asset:///${track}`),
      [bare, TRACK],
    );
    let timer;
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`tap-to-sound: no sound within 20 s (${bare ? "plain" : "engine"})`)),
        20_000,
      );
    });
    try {
      return await Promise.race([evaluation, timeout]);
    } finally {
      clearTimeout(timer);
      await context.close();
    }
  };
  try {
    // One of each first, so the dev server has transformed every module before timing starts.
    await measure(false);
    await measure(true);
    const fromPlay = [];
    const fromTap = [];
    const plain = [];
    for (let run = 0; run < runs; run++) {
      const engine = await measure(false);
      fromPlay.push(engine.fromPlay);
      fromTap.push(engine.fromTap);
      plain.push(await measure(true));
    }
    const ratio = median(fromPlay) / median(plain);
    const ok = ratio <= 1.3;
    console.log(
      `${ok ? "ok  " : "MISS"}  tap-to-sound, offline track, play command to "playing", 4x CPU throttling (median of ${runs}, vs plain <audio>): ${ratio.toFixed(2)}x (target <= 1.3x)`,
    );
    console.log(
      `      medians: engine ${median(fromPlay).toFixed(0)} ms (${median(fromTap).toFixed(0)} ms from the tap, a new handler hosted first), plain <audio> ${median(plain).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await dev.close();
  }
}
