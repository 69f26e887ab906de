/*
 * Drives the app in a browser against a local reporting host and reads back what that host
 * recorded. The state is made anew before each test and tied to the page before any navigation, so
 * even the first ping is caught. Tests then poll the records, because reports arrive some time
 * after the page is drawn; changes of visibility and simulated ads are what bring them about.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  answerPings,
  newReportingApp,
  type ReportingApp,
  recordsOf,
  reportAs,
  setPageVisibility,
} from "./support/report_host";

// The reporter to the builder's backend against the local report host: pings and their answer,
// and signed interstitial impressions.

let app: ReportingApp;

test.beforeEach(async ({ page }) => {
  app = newReportingApp();
  await reportAs(page, app);
});

/**
 * Fetches the records afresh on each call, so it can be handed to `expect.poll` as it is.
 */
const pings = async () => (await recordsOf(app)).pings.map((ping) => ping.query);
const home = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const ad = (page: Page) => page.getByRole("dialog", { name: "Advertisement" });
const webPage = (page: Page) => page.getByRole("region", { name: "Web view page" });

test("the first ping says launch, and a return from the background sends one ping that says so", async ({
  page,
}) => {
  await page.goto("/");
  await expect(home(page)).toBeVisible();
  await expect.poll(pings).toHaveLength(1);
  const [first] = await pings();
  expect(first).toMatchObject({ _v: "3", a: app.appId, l: "1", f: "0" });
  expect(first!._cb).toMatch(/^\d{13}$/);

  await setPageVisibility(page, "hidden");
  // An absent ping cannot be polled for, so a wrong one is given half a second to arrive before
  // the count is read.
  await page.waitForTimeout(500);
  expect(await pings()).toHaveLength(1);
  await setPageVisibility(page, "visible");
  await expect.poll(pings).toHaveLength(2);
  expect((await pings())[1]).toMatchObject({ l: "0", f: "1" });
  await page.waitForTimeout(500);
  expect(await pings()).toHaveLength(2);
});

/** Opens a page whose opening may bring an interstitial, and answers whether one came. */
async function openPageSeeingAd(page: Page): Promise<boolean> {
  await page.getByRole("button", { name: "Vitamin Burung Terbaik" }).click();
  // Whichever becomes visible first decides the answer. If the losing wait rejects later on, the
  // race has already handled it.
  const shown = await Promise.race([
    ad(page)
      .waitFor({ state: "visible" })
      .then(() => true),
    webPage(page)
      .waitFor({ state: "visible" })
      .then(() => false),
  ]);
  if (shown) {
    await ad(page).getByRole("button", { name: "Close" }).click();
    await expect(webPage(page)).toBeVisible();
  }
  return shown;
}

test('{"isEnabled": false} stops interstitials until an answer says true again', async ({ page }) => {
  await answerPings(app, { body: '{"isEnabled": false}' });
  await page.goto("/?sim=latency:50,interstitial:fill");
  await expect(home(page)).toBeVisible();
  await expect.poll(pings).toHaveLength(1);
  // Give the preload time to fill: only the backend's word keeps the ad away.
  await page.waitForTimeout(500);
  expect(await openPageSeeingAd(page)).toBe(false);
  await page.goBack();
  await expect(home(page)).toBeVisible();

  await answerPings(app, { body: '{"isEnabled": true}' });
  // The return from hidden sends the next ping, and its answer carries the new value; without this
  // pair the app would still hold the earlier `false`.
  await setPageVisibility(page, "hidden");
  await setPageVisibility(page, "visible");
  await expect.poll(pings).toHaveLength(2);
  expect(await openPageSeeingAd(page)).toBe(true);
});

test("an interstitial impression reaches the backend with a signature it accepts", async ({ page }) => {
  await page.goto("/?sim=latency:50,interstitial:fill");
  await expect(home(page)).toBeVisible();
  await page.waitForTimeout(500);
  expect(await openPageSeeingAd(page)).toBe(true);
  // The exact list asks for one event, not just for a valid one among several.
  await expect
    .poll(async () => (await recordsOf(app)).events.map((event) => event.signature))
    .toEqual(["valid"]);
  const [event] = (await recordsOf(app)).events;
  expect(event!.query).toMatchObject({ _v: "3", a: app.appId, n: "admob", e: "i" });
  expect(event!.query._s).toMatch(/^[a-z0-9_-]{27}$/);
});
