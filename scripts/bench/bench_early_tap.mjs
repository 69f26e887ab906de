// A tap on the page's copy of home, made as soon as the copy is drawn: how much later the app is
// ready than without the tap, and how long the tapped screen takes to come, against the same tap
// on an app that is up and idle. Each run in a fresh context on a 4x slower CPU, sides interleaved.
import { coldPhonePage, shownTime, withSim } from "./bench_page.mjs";

const COPY = "#first-screen .activity-scaffold";
const HOME = '[aria-label="Dashboard page"]';
const TAPPED = '[aria-label="Web view page"]';
// Where the page copied the screen a card opens, it shows that copy at once on the tap.
const TAPPED_COPY = "#first-screen .nav-page[data-card] .activity-scaffold";
const TAPPED_SEEN = `${TAPPED_COPY}, ${TAPPED}`;
// Home's card for a web page, as in the browser test of the early tap; the copy has it in the
// same place.
const CARD = `${HOME} .dashboard-card`;
const CARD_INDEX = 2;

/** Records the page time of the first pointer press, as the page itself saw it. */
const watchTap = (context) =>
  context.addInitScript(() => {
    addEventListener("pointerdown", (event) => (window.__tapAt ??= event.timeStamp), { capture: true });
  });

const tapAt = (page) => page.evaluate(() => window.__tapAt ?? null);

/** The middle of the card tapped, in the page's coordinates (the same on the copy and the app). */
async function cardPoint(browser, url) {
  const { context, page } = await coldPhonePage(browser, []);
  await page.goto(url);
  const box = await page.locator(CARD).nth(CARD_INDEX).boundingBox();
  if (box === null) throw new Error("early-tap bench: the card to tap is not on the screen");
  await context.close();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export async function benchEarlyTap({ browser, url, runs, median }) {
  // No consent form over the screen (a returning user), no interstitial before the tapped screen,
  // the simulated ads SDK answering at once.
  const appUrl = withSim(url);
  const point = await cardPoint(browser, appUrl);
  const untouched = [];
  const touched = [];
  const tapTimes = [];
  const coldScreen = [];
  const coldAppScreen = [];
  const warmScreen = [];
  const sides = [
    async () => {
      const { context, page } = await coldPhonePage(browser, [HOME]);
      await page.goto(appUrl, { waitUntil: "commit" });
      untouched.push(await shownTime(page, HOME));
      await context.close();
    },
    async () => {
      const { context, page } = await coldPhonePage(browser, [COPY, HOME, TAPPED_SEEN, TAPPED], watchTap);
      await page.goto(appUrl, { waitUntil: "commit" });
      await shownTime(page, COPY);
      await page.mouse.click(point.x, point.y);
      const ready = await shownTime(page, HOME);
      const screen = await shownTime(page, TAPPED_SEEN);
      const appScreen = await shownTime(page, TAPPED);
      const tap = await tapAt(page);
      touched.push(ready);
      tapTimes.push(tap);
      coldScreen.push(screen - tap);
      coldAppScreen.push(appScreen - tap);
      await context.close();
    },
    async () => {
      const { context, page } = await coldPhonePage(browser, [HOME, TAPPED], watchTap);
      await page.goto(appUrl, { waitUntil: "load" });
      await shownTime(page, HOME);
      // Up and idle: what a tap on a warm app costs.
      await page.waitForTimeout(1500);
      await page.mouse.click(point.x, point.y);
      warmScreen.push((await shownTime(page, TAPPED)) - (await tapAt(page)));
      await context.close();
    },
  ];
  for (let run = 0; run < runs; run++)
    for (let i = 0; i < sides.length; i++) await sides[(run + i) % sides.length]();
  const readyRatio = median(touched) / median(untouched);
  const screenRatio = median(coldScreen) / median(warmScreen);
  const row = (ok, text) => console.log(`${ok ? "ok  " : "MISS"}  ${text}`);
  row(
    readyRatio <= 1.05,
    `app's own home ready after a tap on the copy as soon as it is drawn vs without a tap, 4x CPU (median of ${runs}): ${readyRatio.toFixed(2)}x (target <= 1.05x)`,
  );
  row(
    screenRatio <= 1.5,
    `tap on the copy to the tapped screen drawn vs the same tap on a warm app (median of ${runs}): ${screenRatio.toFixed(2)}x (target <= 1.5x)`,
  );
  console.log(
    `      medians: tap at ${median(tapTimes).toFixed(0)} ms, ready ${median(touched).toFixed(0)} ms with it, ` +
      `${median(untouched).toFixed(0)} ms without; tapped screen ${median(coldScreen).toFixed(0)} ms after the tap ` +
      `(the app's own ${median(coldAppScreen).toFixed(0)} ms), ${median(warmScreen).toFixed(0)} ms on a warm app`,
  );
}
