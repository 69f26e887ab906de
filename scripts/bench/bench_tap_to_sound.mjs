// Tap-to-sound of an offline track: from the play command to the element's "playing" event, through
// the engine and the media-session service (a new handler is hosted, hands the playlist over and
// plays), against a plain <audio> given the same file. Each run in a fresh browser context, the two
// sides interleaved, both on the test page as built for production and served beside the app.
import { chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../chromium_path.mjs";
import { PHONE, throttle } from "./bench_page.mjs";

const TRACK = "downloaded_assets/audioplayer_1622709273_0c351f0222/masteran_cendet.mp3";

/** `url`: the app's server, with the test pages built beside the app. */
export async function benchTapToSound({ url, runs = 5, median }) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const measure = async (bare) => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${url}harness/audio.html`);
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
    // One of each first, so the server has read every file once before timing starts.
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
  }
}
