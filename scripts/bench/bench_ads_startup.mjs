// Start-up with ads: the time from navigation start to the first screen with the simulated ads SDK
// answering at once, against the same page on a phone too old for ads (no consent request, no SDK,
// no ad managers). Both sides interleaved, each run in a fresh context on a 4x slower CPU. (The
// page's own first paint is the start-up row's: its copy of home against the same screen without
// scripts.)
import { coldPhonePage, shownTime } from "./bench_page.mjs";

const HOME = '[aria-label="Dashboard page"]';

/** A cold load of `url`: the page time at which home was on screen. */
async function coldRun(browser, url, { tooOldForAds = false } = {}) {
  const { context, page } = await coldPhonePage(browser, [HOME], async (context) => {
    if (tooOldForAds) await context.addInitScript(() => localStorage.setItem("device_info.sdkInt", "19"));
  });
  await page.goto(url, { waitUntil: "commit" });
  const value = await shownTime(page, HOME);
  await context.close();
  return value;
}

export async function benchAdsStartup({ browser, url, runs, median }) {
  // The SDK starts at once; the consent platform asks as on a first launch where it must.
  const appUrl = `${url}?sim=init:0`;
  /** @type {number[]} */
  const withAds = [];
  /** @type {number[]} */
  const withoutAds = [];
  for (let run = 0; run < runs; run++) {
    withAds.push(await coldRun(browser, appUrl));
    withoutAds.push(await coldRun(browser, appUrl, { tooOldForAds: true }));
  }
  const adsRatio = median(withAds) / median(withoutAds);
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
}
