import { expect, type Page, test } from "@playwright/test";
import { picturesComplete } from "./support/pictures";

const home = (page: Page) => page.getByRole("region", { name: "Dashboard page" });

/**
 * Records, from the page's first script on, the first rendering update that holds `selector` on
 * the screen and whether the app's code was in the page by then, and when that code came.
 */
async function watchFirstFrame(page: Page, selector: string) {
  await page.addInitScript((css) => {
    const seen = { frame: -1, entryAtFrame: true, entry: -1 };
    (window as unknown as { __start: typeof seen }).__start = seen;
    const observer = new MutationObserver(() => {
      if (seen.entry < 0 && document.querySelector("script[type=module][src]"))
        seen.entry = performance.now();
      const shown = document.querySelector(css);
      if (seen.frame >= 0 || !shown || getComputedStyle(shown).display === "none") return;
      seen.frame = 0;
      requestAnimationFrame(() => {
        seen.frame = performance.now();
        seen.entryAtFrame = document.querySelector("script[type=module][src]") !== null;
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  }, selector);
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { __start: { frame: number; entryAtFrame: boolean; entry: number } }).__start,
    );
}

test("home is drawn by the page itself before the app's code runs, and the app's own home takes its place", async ({
  page,
}) => {
  const seen = await watchFirstFrame(page, "#first-screen");
  await page.goto("/");
  await expect(home(page)).toBeVisible();
  const first = await seen();
  expect(first.frame).toBeGreaterThan(0);
  expect(first.entryAtFrame).toBe(false);
  expect(first.entry).toBeGreaterThan(first.frame);
  // The copy was there to be seen, with its lead picture, but a screen reader never met it.
  await expect(page.locator("#first-screen")).toHaveCount(0);
  await expect(page.locator("#launch-screen")).toHaveCount(0);
  expect(await home(page).evaluate((el) => getComputedStyle(el).display)).not.toBe("inline");
  // Drawn with the app's own faces once they are turned on.
  expect(
    await page.evaluate(() => document.querySelector<HTMLStyleElement>("style[data-faces]")?.media),
  ).toBe("all");
});

test("the page's copy of home looks like the app's home at a phone's width", async ({ browser }) => {
  for (const width of [360, 412]) {
    // Without scripts the page shows its copy and nothing else.
    const still = await browser.newContext({ viewport: { width, height: 800 }, javaScriptEnabled: false });
    const copyPage = await still.newPage();
    await copyPage.goto("/");
    const copy = copyPage.locator("#first-screen");
    await expect(copy).toBeVisible();
    await expect.poll(() => picturesComplete(copy)).toBe(true);
    const places = (root: import("@playwright/test").Locator) =>
      root.locator(".dashboard-grid-item").evaluateAll((items) =>
        items.map((item) => {
          const box = item.getBoundingClientRect();
          return [Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height)];
        }),
      );
    const copied = await places(copy);
    // The copy names nothing and takes no focus.
    expect(await copy.locator("[aria-label], [tabindex], [role]").count()).toBe(0);
    const pageColour = (page: Page) =>
      page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
    // Until the app starts the page wears the launch screen's colour; then its own again.
    expect(await pageColour(copyPage)).not.toBe("rgba(0, 0, 0, 0)");
    await still.close();

    const live = await browser.newContext({ viewport: { width, height: 800 } });
    const appPage = await live.newPage();
    await appPage.goto("/?sim=region:other");
    await expect(home(appPage)).toBeVisible();
    await expect(appPage.locator("#first-screen")).toHaveCount(0);
    expect(await places(appPage.locator("#app"))).toEqual(copied);
    expect(await pageColour(appPage)).toBe("rgba(0, 0, 0, 0)");
    await live.close();
  }
});

/** Holds the app's code back, as on a slow network, until the answer is called. */
async function holdAppCode(page: Page) {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Home's address opened with the app's code held back; the page's copy of home, drawn, and the
 * release of the code.
 */
async function copyWithAppHeld(page: Page) {
  const release = await holdAppCode(page);
  // Not until "load": the entry may be asked for before the page's load event, which then waits
  // on the held script.
  await page.goto("/", { waitUntil: "domcontentloaded" });
  const copy = page.locator("#first-screen");
  await expect(copy).toBeVisible();
  return { copy, release };
}

/** Taps the middle of `target` where the person sees it. */
async function tapOn(page: Page, target: import("@playwright/test").Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe("a tap on the copy of home before the app is there", () => {
  test("shows the screen tapped at once, and the app's own takes its place once it is there", async ({
    page,
  }) => {
    const { copy, release } = await copyWithAppHeld(page);
    // The copy's card for a web page.
    await tapOn(page, copy.locator(".dashboard-card").nth(2));
    // Drawn by the page alone: the app's code is still held back.
    const tapped = copy.locator(".nav-page:not([hidden])");
    await expect(tapped.locator(".app-bar-title")).toHaveText("Vitamin Burung Terbaik");
    await expect(copy.locator(".nav-page[hidden]")).toHaveCount(1);
    expect(await page.evaluate(() => document.querySelector("script[type=module][src]") !== null)).toBe(true);
    await expect(page.getByRole("region", { name: "Dashboard page" })).toHaveCount(0);
    // A second tap on the copied screen opens nothing of its own.
    await tapOn(page, tapped.locator(".app-bar-title"));
    release();
    const screen = page.getByRole("region", { name: "Web view page" });
    await expect(screen).toBeVisible();
    await expect(copy).toHaveCount(0);
    // The app's screen, past its entry, where the copy was; home under it, opened once.
    await expect(page.locator("#app .nav-page")).toHaveCount(2);
    expect(await screen.evaluate((el) => el.closest(".nav-page")!.getAnimations().length)).toBe(0);
    await expect(page.getByRole("heading", { name: "Vitamin Burung Terbaik" })).toBeVisible();
  });

  test("its back arrow on the copied screen goes back to home, and the app opens nothing", async ({
    page,
  }) => {
    const { copy, release } = await copyWithAppHeld(page);
    await tapOn(page, copy.locator(".dashboard-card").nth(2));
    const back = copy.locator("[data-copy-back]");
    await expect(back).toBeVisible();
    await tapOn(page, back);
    await expect(copy.locator(".nav-page")).toHaveCount(1);
    await expect(copy.locator(".nav-page")).toBeVisible();
    release();
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
    await expect(copy).toHaveCount(0);
    await expect(page.locator("#app .nav-page")).toHaveCount(1);
  });

  test("on a player shows the player's frame until the app draws the player", async ({ page }) => {
    const { copy, release } = await copyWithAppHeld(page);
    // Its cover is read from the sound file and its time runs: only the app can draw those.
    await tapOn(page, copy.locator(".dashboard-card").nth(0));
    const tapped = copy.locator(".nav-page:not([hidden])");
    await expect(tapped.locator("[data-copy-back]")).toBeVisible();
    await expect(tapped.locator(".app-bar")).toBeVisible();
    await expect(tapped.locator(".audio-player-content")).toHaveCount(0);
    release();
    await expect(page.getByRole("region", { name: "Audio player page" })).toBeVisible();
    await expect(copy).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Pause" })).toBeVisible();
  });
});

test("an address of another screen shows the launch screen, not the copy of home, until that screen is drawn", async ({
  page,
}) => {
  const seen = await watchFirstFrame(page, "#launch-screen");
  await page.goto("/#/about");
  await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
  expect((await seen()).frame).toBeGreaterThan(0);
  expect(await page.evaluate(() => document.documentElement.dataset.firstScreen)).toBe("other");
  await expect(page.locator("#first-screen")).toHaveCount(0);
});

test("a document that cannot be read takes the copy of home away with the launch screen", async ({
  page,
}) => {
  await page.route(/\/assets\/pelantra-[\w-]+\.json$/, (route) =>
    route.fulfill({ contentType: "application/json", body: '{"activityList": 7}' }),
  );
  await page.goto("/");
  await expect(page.getByRole("alert")).toContainText("Configuration error in root");
  await expect(page.locator("#first-screen")).toHaveCount(0);
  await expect(page.getByRole("alert")).toBeInViewport();
});

test("a cold start of home draws its elements where they stay", async ({ page }) => {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { __shifts: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        shifts.push((entry as PerformanceEntry & { value: number }).value);
    }).observe({ type: "layout-shift", buffered: true });
  });
  await page.goto("/");
  await expect(home(page)).toBeVisible();
  // Past the first pictures and the fonts.
  await expect.poll(() => picturesComplete(home(page))).toBe(true);
  await page.waitForTimeout(500);
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
  expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThanOrEqual(0.01);
});
