// Start-up with ads: the time from navigation start to the first screen with the simulated ads SDK
// answering at once, against the same page on a phone too old for ads (no consent request, no SDK,
// no ad managers); and the first paint of the page, the launch screen (or on home's address the
// page's copy of home), against the empty page's. Both sides interleaved, each run in a fresh
// context on a 4x slower CPU.
import { coldPhonePage, firstPaintTime, shownTime } from "./bench_page.mjs";

const HOME = '[aria-label="Dashboard page"]';

async function coldRun(browser, url, { tooOldForAds = false, watch = [HOME], measure }) {
  const { context, page } = await coldPhonePage(browser, watch, async (context) => {
    if (tooOldForAds) await context.addInitScript(() => localStorage.setItem("device_info.sdkInt", "19"));
  });
  const response = await page.goto(url, { waitUntil: "commit" });
  const value = await measure(page, response);
  await context.close();
  return value;
}

export async function benchAdsStartup({ browser, url, blankUrl, runs, paintRuns = runs, median }) {
  // The SDK starts at once; the consent platform asks as on a first launch where it must.
  const appUrl = `${url}?sim=init:0`;
  /** @type {number[]} */
  const withAds = [];
  /** @type {number[]} */
  const withoutAds = [];
  for (let run = 0; run < runs; run++) {
    withAds.push(await coldRun(browser, appUrl, { measure: (page) => shownTime(page, HOME) }));
    withoutAds.push(
      await coldRun(browser, appUrl, { tooOldForAds: true, measure: (page) => shownTime(page, HOME) }),
    );
  }
  // First paints, each side in turn first, so that whatever a load leaves behind in the browser
  // weighs on every side alike.
  let launchScreen = false;
  const paints = [
    {
      // On the address of another screen than home the page draws its launch screen.
      url: `${url}#/about`,
      measure: async (page, response) => {
        launchScreen ||= (await response.text()).includes('id="launch-screen"');
        return firstPaintTime(page);
      },
      times: /** @type {number[]} */ ([]),
    },
    // On home's address, its own copy of home.
    { url, measure: firstPaintTime, times: /** @type {number[]} */ ([]) },
    { url: blankUrl, measure: firstPaintTime, times: /** @type {number[]} */ ([]) },
  ];
  for (let run = 0; run < paintRuns; run++)
    for (let i = 0; i < paints.length; i++) {
      const side = paints[(run + i) % paints.length];
      // Without the home screen's watch: the paint entry needs none, and the watch's callback,
      // run in the very frame measured, read 1.12 to 1.18x here against 0.97 to 1.03x without.
      side.times.push(await coldRun(browser, side.url, { watch: [], measure: side.measure }));
    }
  const [appPaints, homePaints, blankPaints] = paints.map((side) => side.times);
  const adsRatio = median(withAds) / median(withoutAds);
  const paintRatio = median(appPaints) / median(blankPaints);
  const row = (ok, name, value, target) =>
    console.log(`${ok ? "ok  " : "MISS"}  ${name}: ${value} (target ${target})`);
  row(
    adsRatio <= 1.1,
    `navigation start to first screen with ads, SDK answering at once, vs without ads (median of ${runs})`,
    `${adsRatio.toFixed(2)}x`,
    "<= 1.1x",
  );
  console.log(
    `      medians: with ads ${median(withAds).toFixed(0)} ms, without ads ${median(withoutAds).toFixed(0)} ms`,
  );
  row(
    paintRatio <= 1.1,
    `first paint of the ${launchScreen ? "launch screen" : "app page (it has no launch screen)"} vs the empty page (median of ${paintRuns})`,
    `${paintRatio.toFixed(2)}x`,
    "<= 1.1x",
  );
  console.log(
    `      medians: launch screen ${median(appPaints).toFixed(0)} ms, empty page ${median(blankPaints).toFixed(0)} ms; ` +
      `home drawn by the page ${median(homePaints).toFixed(0)} ms (${(median(homePaints) / median(blankPaints)).toFixed(2)}x)`,
  );
}
