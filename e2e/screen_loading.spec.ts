/*
 * Checks what a screen shows when its code, its stylesheet or its content is late or cannot be
 * fetched. Each test starts on the loaded home dashboard, then cuts the network or intercepts one
 * file before opening a further screen. Most then restore what was missing and follow the screen
 * to its finished state. After each test the collected page errors must be empty, so a failed load
 * has to be handled by the screen itself.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "./support/page_errors";
import { OFFLINE } from "./support/player";

// Home is loaded while the network is still up, so a test's fault touches only what is opened
// afterwards.
test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
});

test.afterEach(({ pageErrors }) => {
  // A failed load is shown, not thrown.
  expect(pageErrors).toEqual([]);
});

const home = (page: Page) => page.getByRole("region", { name: "Dashboard page" });

test("with the network gone, a screen never opened shows the error and a way back, then loads on retry", async ({
  page,
  context,
}) => {
  await context.setOffline(true);
  await page.getByRole("button", { name: OFFLINE.title, exact: true }).click();
  const player = page.getByRole("region", { name: "Audio player page" });
  // A pattern, because the alert holds more than this sentence; a plain string would have to match
  // its whole text.
  await expect(player.getByRole("alert")).toHaveText(/This screen could not be loaded/);
  await expect(player.getByRole("alert")).toContainText("Check your connection and try again.");
  await expect(player).toBeFocused();
  await page.screenshot({ path: "test-results/screen-load-failure.png" });

  await player.getByRole("button", { name: "Back" }).click();
  await expect(home(page)).toBeVisible();

  // Opened a second time while still offline: the failure must show again, with its retry, before
  // the network returns.
  await page.getByRole("button", { name: OFFLINE.title, exact: true }).click();
  await expect(player.getByRole("button", { name: "Try again" })).toBeVisible();
  await context.setOffline(false);
  await player.getByRole("button", { name: "Try again" }).click();
  await expect(player.locator(".title-artist-title")).toHaveText(OFFLINE.tracks[0]!, { timeout: 15_000 });
  await page.goBack();
  await expect(home(page)).toBeVisible();
});

test("a stylesheet that fails to load fails the screen, and a retry brings the screen with its styles", async ({
  page,
}) => {
  // Matches the stylesheet whatever follows the hyphen in its name, as in
  // `about_activity_widget-Ab12.css`. The screen's script is let through, so the styles alone make
  // the load fail.
  await page.route(/about_activity_widget-[\w-]+\.css$/, (route) => route.abort("internetdisconnected"));
  await page.getByRole("button", { name: "About", exact: true }).click();
  const about = page.getByRole("region", { name: "About page" });
  await expect(about.getByRole("alert")).toHaveText(/This screen could not be loaded/);
  // Lifted before the retry, which would otherwise meet the same abort.
  await page.unroute(/about_activity_widget-[\w-]+\.css$/);
  await about.getByRole("button", { name: "Try again" }).click();
  const developer = about.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" });
  await expect(developer).toBeVisible();
  // Styled: the pill of its own stylesheet.
  expect(await developer.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe("999px");
});

test("a screen whose code is slow to come shows its frame with a back arrow and a spinner meanwhile", async ({
  page,
}) => {
  // The promise's executor runs at once, so `release` is set before anything calls it; the `!`
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The script's request hangs on `held` until `release()` is called, which keeps the loading
  // frame up for as long as the checks need it.
  await page.route(/web_view_activity_widget-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole("button", { name: "Vitamin Burung Terbaik", exact: true }).click();
  const webPage = page.getByRole("region", { name: "Web view page" });
  await expect(webPage.getByRole("button", { name: "Back" })).toBeVisible();
  await expect(webPage.getByRole("progressbar", { name: "Loading screen" })).toBeVisible();
  await expect(webPage.getByRole("heading", { name: "Vitamin Burung Terbaik" })).toBeVisible();
  release();
  // The page's content sits in a frame within a frame, hence the two steps before the heading is
  // looked up.
  await expect(
    webPage.frameLocator("iframe").frameLocator("iframe").getByRole("heading", { level: 1 }),
  ).toHaveText("Vitamin Burung Terbaik");
  await expect(webPage.getByRole("progressbar", { name: "Loading screen" })).toHaveCount(0);
  // The focus the frame had stays with the screen that replaced it.
  await expect(webPage).toBeFocused();
});

test("with the network gone, a web page whose code is loaded shows the error page, not a blank body", async ({
  page,
  context,
}) => {
  // The first web page is opened online to load the screen's code. What fails later is then the
  // page's content and not the screen.
  await page.getByRole("button", { name: "Vitamin Burung Terbaik", exact: true }).click();
  const first = page.getByRole("region", { name: "Web view page" });
  await expect(
    first.frameLocator("iframe").frameLocator("iframe").getByRole("heading", { level: 1 }),
  ).toHaveText("Vitamin Burung Terbaik");
  await page.goBack();
  await context.setOffline(true);
  // A different page from the first one, which has already been fetched.
  await page.getByRole("button", { name: "Mengobati Burung Sakit", exact: true }).click();
  // Limited to the screen that is not hidden, so a web view left hidden in the document is not
  // matched.
  const failed = page.locator(".nav-page:not([hidden])").getByRole("region", { name: "Web view page" });
  await expect(
    failed
      .frameLocator("iframe")
      .frameLocator("iframe")
      .getByText("This page could not be loaded.", { exact: false }),
  ).toBeVisible();
  await failed.getByRole("button", { name: "Back" }).click();
  await expect(home(page)).toBeVisible();
});
