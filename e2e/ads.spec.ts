import { expect, type Locator, type Page } from "@playwright/test";
import { test } from "./support/page_errors";
import { OFFLINE, openPlaylist } from "./support/player";
import { emptyStorage, withSimulation } from "./support/simulation";

// The app's ads and consent flow in real Chromium, with the simulated SDK and consent platform
// answering as each test's setting picks.

const home = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
const player = (page: Page) => page.getByRole("region", { name: "Audio player page" });
const consentForm = (page: Page) => page.getByRole("dialog", { name: "Your privacy choices (test form)" });
const interstitial = (page: Page) => page.getByRole("dialog", { name: "Advertisement" });
/** The simulated SDK draws every creative as a region named "Test ad"; a banner says what it is. */
const banner = (where: Locator) =>
  where.getByRole("complementary", { name: "Test ad" }).filter({ hasText: "Banner 320 x 50" });
const nativeAds = (where: Locator) =>
  where.getByRole("complementary", { name: "Test ad" }).filter({ hasText: "Native test ad" });
/** The strip under a screen's content: a banner's place, bordered, even when empty. */
const bannerStrip = (where: Locator) => where.locator(".bottom-banner");

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

/** The screen on top: pages below it stay mounted, hidden. */
const top = (page: Page) => page.locator(".nav-page:not([hidden])");

async function openListDashboard(page: Page, title = "lengkap"): Promise<Locator> {
  await home(page).getByRole("button", { name: title, exact: true }).click();
  const list = top(page).getByRole("region", { name: "Dashboard page" });
  await expect(list.getByRole("button", { name: "Back" })).toBeVisible();
  return list;
}

test.describe("at first launch where consent is needed", () => {
  test.use({ storageState: emptyStorage });

  test("the consent form shows over the home screen, Consent closes it, and the next launch shows none", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(consentForm(page)).toBeVisible();
    await expect(home(page)).toBeAttached();
    await consentForm(page).getByRole("button", { name: "Consent", exact: true }).click();
    await expect(consentForm(page)).toHaveCount(0);
    await expect(home(page).getByRole("button", { name: OFFLINE.title, exact: true })).toBeVisible();

    await page.reload();
    await expect(banner(home(page))).toBeVisible();
    // The consent answer arrives after the first screen: give it well past its time.
    await page.waitForTimeout(1_000);
    await expect(consentForm(page)).toHaveCount(0);
  });
});

test.describe("interstitials", () => {
  test.use({
    storageState: async ({ baseURL }, use) => use(withSimulation(baseURL!, "region:other,init:0,latency:0")),
  });

  test("the first card tap shows the ad, and the screen opens only after Close; within the interval none shows", async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto("/");
    const card = home(page).getByRole("button", { name: OFFLINE.title, exact: true });
    await card.click();
    await expect(interstitial(page)).toBeVisible();
    await expect(interstitial(page)).toContainText("Test ad");
    // Held back: the player is not there under the ad.
    await expect(player(page)).toHaveCount(0);
    await interstitial(page).getByRole("button", { name: "Close" }).click();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(player(page)).toBeVisible();

    // Back, and the same card again, well within the 120 s: no ad either way.
    await page.goBack();
    await expect(card).toBeVisible();
    await page.clock.fastForward(60_000);
    await card.click();
    await expect(player(page)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await page.goBack();
    await expect(card).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);

    // Once the interval has passed, the next tap shows one again.
    await page.clock.fastForward(60_000);
    await card.click();
    await expect(interstitial(page)).toBeVisible();
    await interstitial(page).getByRole("button", { name: "Close" }).click();
    await expect(player(page)).toBeVisible();

    // Leaving the player with back, once the interval has passed again: an ad over home.
    await page.clock.fastForward(120_000);
    await page.goBack();
    await expect(interstitial(page)).toBeVisible();
    await interstitial(page).getByRole("button", { name: "Close" }).click();
    await expect(card).toBeVisible();
    await expect(player(page)).toHaveCount(0);
  });

  test("an ad whose show never reports back holds the screen 5 s at most, then lets it open", async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto("/?sim=interstitial:showhang");
    await home(page).getByRole("button", { name: OFFLINE.title, exact: true }).click();
    // Held: neither the ad nor the screen yet.
    await page.clock.fastForward(4_000);
    await expect(player(page)).toHaveCount(0);
    await expect(interstitial(page)).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(player(page)).toBeVisible();
  });

  test("an ad that fails to show lets the screen open all the same", async ({ page }) => {
    await page.goto("/?sim=interstitial:showfail");
    await home(page).getByRole("button", { name: OFFLINE.title, exact: true }).click();
    await expect(player(page)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
  });
});

test.describe("banners", () => {
  test("a player screen shows its bordered strip with a 320 x 50 test banner; About and the list dashboards have none", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(banner(home(page))).toBeVisible();

    const screen = await openPlaylist(page, OFFLINE.title);
    const ad = banner(screen);
    await expect(ad).toBeVisible();
    const box = (await ad.boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);
    // Centred, 8 above the bottom of the screen, under a hairline 16 above it.
    expect(box.x).toBeCloseTo((412 - 320) / 2, 0);
    expect(box.y + box.height).toBeCloseTo(915 - 8, 0);
    const strip = bannerStrip(screen);
    const border = await strip.evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.borderTopStyle, style.borderTopColor, el.getBoundingClientRect().top];
    });
    expect(border.slice(0, 2)).toEqual(["solid", "rgb(0, 0, 0)"]);
    // 16 of padding under a hairline that the screen rounds to whole device pixels.
    const aboveBanner = box.y - (border[2] as number);
    expect(aboveBanner).toBeGreaterThanOrEqual(16);
    expect(aboveBanner).toBeLessThanOrEqual(17);
    // The screen's content ends where the strip begins.
    const controls = (await screen.getByRole("button", { name: "Sleep timer" }).boundingBox())!;
    expect(controls.y + controls.height).toBeLessThanOrEqual(border[2] as number);

    await page.goBack();
    await page.getByRole("button", { name: "About" }).click();
    const about = page.getByRole("region", { name: "About page" });
    await expect(about).toBeVisible();
    await expect(bannerStrip(about)).toHaveCount(0);
    await expect(banner(top(page))).toHaveCount(0);

    await page.goBack();
    for (const title of ["lengkap", "Perawatan Semua Burung"]) {
      const list = await openListDashboard(page, title);
      await expect(nativeAds(list).first()).toBeVisible();
      await expect(bannerStrip(list)).toHaveCount(0);
      await expect(banner(top(page))).toHaveCount(0);
      await page.goBack();
      await expect(banner(home(page))).toBeVisible();
    }
  });
});

test.describe("native ads", () => {
  type Box = { top: number; bottom: number; left: number; right: number };
  const cells = (list: Locator): Promise<Box[]> =>
    list.locator(".dashboard-grid-item").evaluateAll((items) =>
      items.map((item) => {
        const { top, bottom, left, right } = item.getBoundingClientRect();
        return { top, bottom, left, right };
      }),
    );

  test("each list dashboard holds two loaded ads, kept when scrolled away and back", async ({ page }) => {
    await page.goto("/");
    const list = await openListDashboard(page);
    await expect(nativeAds(list)).toHaveCount(2);
    const first = nativeAds(list).first();
    await first.scrollIntoViewIfNeeded();
    // Each ad the simulated SDK serves has its own number: the same text is the same ad.
    const text = await first.textContent();
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 10_000);
    await expect(first).not.toBeInViewport();
    await page.mouse.wheel(0, -20_000);
    await first.scrollIntoViewIfNeeded();
    await expect(first).toBeInViewport();
    await expect(first).toHaveText(text!);
  });

  test.describe("that fail to load", () => {
    test.use({
      storageState: async ({ baseURL }, use) =>
        use(withSimulation(baseURL!, "region:other,interstitial:nofill,native:error,latency:50")),
    });

    test("lose their cards, and the grid closes the gap", async ({ page }) => {
      // The same dashboard with its ads filling, for the count.
      await page.goto("/?sim=native:fill");
      const filled = await openListDashboard(page);
      await expect(nativeAds(filled)).toHaveCount(2);
      const withAds = await filled.locator(".dashboard-grid-item").count();

      await page.goto("/");
      const list = await openListDashboard(page);
      await expect(list.locator(".dashboard-grid-item")).toHaveCount(withAds - 2);
      await expect(nativeAds(list)).toHaveCount(0);
      await expect(list.getByRole("progressbar")).toHaveCount(0);
      // Every element that is not in the first row stands on one above it that shares a column.
      const boxes = await cells(list);
      const top = Math.min(...boxes.map((box) => box.top));
      for (const box of boxes) {
        if (Math.abs(box.top - top) < 1) continue;
        const under = boxes.some(
          (above) => Math.abs(above.bottom - box.top) < 1 && above.left < box.right && box.left < above.right,
        );
        expect(under, `the element at ${box.top} stands on another`).toBe(true);
      }
    });
  });
});

test.describe("on a phone too old for ads (SDK level 19)", () => {
  test.use({
    storageState: async ({ baseURL }, use) =>
      use(withSimulation(baseURL!, "init:0,latency:0", { "device_info.sdkInt": "19" })),
  });

  test("no consent form and no ad shows anywhere", async ({ page }) => {
    await page.goto("/");
    await expect(home(page).getByRole("button", { name: OFFLINE.title, exact: true })).toBeVisible();
    // The banner's strip stays, empty.
    await expect(bannerStrip(home(page))).toBeVisible();

    await home(page).getByRole("button", { name: OFFLINE.title, exact: true }).click();
    await expect(player(page)).toBeVisible();
    await expect(bannerStrip(player(page))).toBeVisible();
    await page.goBack();

    const list = await openListDashboard(page);
    await expect(list.locator(".native-ad-card").first()).toBeVisible();
    await page.waitForTimeout(1_000);
    await expect(page.getByRole("complementary", { name: "Test ad" })).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});
