/*
 * Drives an ads harness page and checks it from two sides: the accessible elements that the ads
 * and the consent form draw, and the list of events the page shows as they happen. A test calls
 * `open` first, which passes the simulation's settings in the `sim` query parameter and pushes the
 * history entry that the back presses rely on. `events` then reads the list in order; where a
 * whole array is compared, an extra or repeated event fails the test too.
 */
import { expect, type Page, test } from "@playwright/test";
import { emptyStorage } from "./support/simulation";

// The simulated ads SDK and consent platform on a page of their own, in real Chromium: what a
// person sees of the test creatives, the full-screen ad and the consent form.

// Each test names its outcomes; nothing stored stands in their way.
test.use({ storageState: emptyStorage });

const events = (page: Page) => page.getByRole("region", { name: "Events" }).getByRole("listitem");

/**
 * `sim` replaces the default as a whole: passing "consent:none" also leaves latency and init out
 * of the query. URLSearchParams escapes the colons and commas.
 */
async function open(page: Page, sim = "latency:50,init:0") {
  await page.goto(`/harness/ads.html?${new URLSearchParams({ sim })}`);
  // The app keeps a history entry of its own above the page's; so does this page.
  await page.evaluate(() => history.pushState({ app: true }, ""));
}

test("a banner is a labelled 320 x 50 test creative whose impression counts once it is on screen", async ({
  page,
}) => {
  await open(page);
  await page.getByRole("button", { name: "Load banner" }).click();
  await expect(events(page)).toHaveText(["banner loaded"]);
  const creative = page
    .getByRole("region", { name: "Banner slot" })
    .getByRole("complementary", { name: "Test ad" });
  await expect(creative).toContainText("Test ad");
  const box = await creative.boundingBox();
  expect([box?.width, box?.height]).toEqual([320, 50]);

  // Below the fold: loaded, not seen.
  await page.waitForTimeout(400);
  // This would pass at once on an unchanged list, so the wait before it is what gives a wrong
  // early impression time to appear.
  await expect(events(page)).toHaveText(["banner loaded"]);
  await creative.scrollIntoViewIfNeeded();
  await expect(events(page)).toHaveText(["banner loaded", "banner impression"]);
  // Scrolling away and back must not count twice: after another 300 ms the list still has two
  // items.
  await page.evaluate(() => window.scrollTo(0, 0));
  await creative.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await expect(events(page)).toHaveText(["banner loaded", "banner impression"]);
});

test("the interstitial is a modal dialog: focus moves in, Escape, back and Close end it, focus returns", async ({
  page,
}) => {
  await open(page);
  const show = page.getByRole("button", { name: "Show interstitial" });
  const ad = page.getByRole("dialog", { name: "Advertisement" });

  await show.click();
  await expect(ad).toBeVisible();
  await expect(ad).toContainText("Test ad");
  await expect(ad.getByRole("button", { name: "Close" })).toBeFocused();
  await expect(events(page)).toHaveText([
    "interstitial loaded",
    "interstitial showed",
    "interstitial impression",
  ]);
  await page.keyboard.press("Escape");
  await expect(ad).toBeHidden();
  await expect(show).toBeFocused();
  await expect(events(page).last()).toHaveText("interstitial dismissed");

  // System back closes the ad and is not seen by the app.
  await show.click();
  await expect(ad).toBeVisible();
  // Back takes the ad's own history entry; the one pushed in `open` is still beneath it, so the
  // page stays loaded.
  await page.goBack();
  await expect(ad).toBeHidden();
  await expect(events(page).last()).toHaveText("interstitial dismissed");

  await show.click();
  await ad.getByRole("button", { name: "Close" }).click();
  await expect(ad).toBeHidden();
  await page.waitForTimeout(200);
  await expect(events(page).filter({ hasText: "app saw back" })).toHaveCount(0);
  // The ad took its own history entry back: the next back press is the app's again.
  await page.goBack();
  await expect(events(page).last()).toHaveText("app saw back");
  // The last back press used up the entry from `open`, which has the same URL as the page. Without
  // that entry, `goBack` would have left the harness.
  expect(new URL(page.url()).pathname).toBe("/harness/ads.html");
});

test("an interstitial that fails to show draws nothing", async ({ page }) => {
  await open(page, "latency:50,interstitial:showfail");
  await page.getByRole("button", { name: "Show interstitial" }).click();
  await expect(events(page).last()).toHaveText(/^interstitial failed to show/);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("a native ad is laid out by the registered factory in the styles it was given", async ({ page }) => {
  await open(page);
  await page.getByRole("button", { name: "Load native ad" }).click();
  const creative = page
    .getByRole("region", { name: "Native slot" })
    .getByRole("complementary", { name: "Test ad" });
  await expect(creative).toContainText("Install");
  await expect(creative.getByText("Install")).toHaveCSS("background-color", "rgb(14, 90, 101)");
  await creative.scrollIntoViewIfNeeded();
  await expect(events(page)).toHaveText(["native loaded", "native impression"]);
});

test("the consent form asks once; the simulated platform keeps the answer for the next launch", async ({
  page,
}) => {
  await open(page, "consent:none");
  await page.getByRole("button", { name: "Request consent" }).click();
  const form = page.getByRole("dialog");
  await expect(form.getByRole("button", { name: "Do not consent" })).toBeVisible();
  // Names match by substring and without regard to case, so without `exact` "Consent" would also
  // find "Do not consent".
  await expect(form.getByRole("button", { name: "Consent", exact: true })).toBeFocused();
  await form.getByRole("button", { name: "Consent", exact: true }).click();
  await expect(form).toHaveCount(0);
  await expect(events(page)).toHaveText([
    "consent status ConsentStatus.required",
    "consent form closed, status ConsentStatus.obtained",
  ]);

  // This load no longer passes "consent:none", but it runs in the same browser context, so
  // whatever the first load stored is still there. No dialog is answered this time.
  await open(page);
  await page.getByRole("button", { name: "Request consent" }).click();
  await expect(events(page).first()).toHaveText("consent status ConsentStatus.obtained");
});
