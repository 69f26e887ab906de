/*
 * Drives the dashboards as a user would and checks layout, header height, search, scrolling and
 * the pull past the top. Before each test the home dashboard is opened and awaited; after each one
 * the page errors gathered by the fixture must be empty. Pages left behind stay in the document as
 * hidden .nav-page elements, so the locators are narrowed to the one that is not hidden. Values
 * that change with an animation are polled until they settle.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "./support/page_errors";

const headerHeight = (page: Page) =>
  page.locator(".nav-page:not([hidden]) .sliver-app-bar").evaluate((el) => el.getBoundingClientRect().height);

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
});

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test("the home dashboard shows its ten elements under a 200-high header, without back arrow or title", async ({
  page,
}) => {
  const home = page.getByRole("region", { name: "Dashboard page" });
  await expect(home.locator(".dashboard-grid-item")).toHaveCount(10);
  await expect(home.getByRole("heading", { level: 2 })).toHaveText(["Offline", "Online"]);
  for (const name of ["Masteran Juara", "Terapi & Pikat", "Perawatan Semua Burung", "lengkap"]) {
    await expect(home.getByRole("button", { name, exact: true })).toBeVisible();
  }
  await expect(home.getByRole("heading", { level: 1 })).toHaveCount(0);
  await expect(home.getByRole("button", { name: "Back" })).toHaveCount(0);
  // The search action first, the about action last.
  const actions = home.locator(".app-bar-actions").getByRole("button");
  // Compared as an ordered list, since the order of the buttons matters as well as their presence.
  expect(await actions.evaluateAll((els) => els.map((el) => el.getAttribute("aria-label")))).toEqual([
    "Search",
    "About",
  ]);
  // With 0 digits, toBeCloseTo accepts a difference under half a pixel, which allows for
  // fractional layout.
  expect(await headerHeight(page)).toBeCloseTo(200, 0);
});

test("opening search collapses the header to the toolbar in 400 ms; closing grows it back", async ({
  page,
}) => {
  const bar = page.locator(".nav-page:not([hidden]) .search-bar-size-transition");
  await page.getByRole("button", { name: "Search" }).click();
  await expect(page.getByRole("textbox", { name: "Search" })).toBeFocused();
  // The bar grows out of the right edge over 400 ms with the ease curve.
  const midway = await bar.evaluate((el) => {
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return { duration: style.transitionDuration, curve: style.transitionTimingFunction, right: box.right };
  });
  // The right edge is at 412 from the start while the width still grows to 412, which shows that
  // the bar is anchored on the right.
  expect(midway).toEqual({ duration: "0.4s", curve: "ease", right: 412 });
  await expect.poll(() => bar.evaluate((el) => el.getBoundingClientRect().width)).toBe(412);
  await expect.poll(() => headerHeight(page)).toBeCloseTo(56, 0);
  await page.getByRole("button", { name: "Close search" }).click();
  await expect.poll(() => headerHeight(page)).toBeCloseTo(200, 0);
  await expect(page.getByRole("textbox", { name: "Search" })).toBeHidden();
});

test("the list dashboards: the playlists show the back arrow and no title, the species pages both", async ({
  page,
}) => {
  await page.getByRole("button", { name: "lengkap", exact: true }).click();
  // Home carries the same region name, so the search has to start from the page that is not
  // hidden.
  const playlists = page.locator(".nav-page:not([hidden])").getByRole("region", { name: "Dashboard page" });
  await expect(playlists.getByRole("button", { name: "Back" })).toBeVisible();
  await expect(playlists.getByRole("heading", { level: 1 })).toHaveCount(0);
  await expect(playlists.getByRole("button", { name: "Search" })).toHaveCount(0);
  await expect(playlists.getByRole("button", { name: "About" })).toBeVisible();
  // 30 cards and 2 native-ad cards; the last ad card is laid out across the full width.
  await expect(playlists.locator(".dashboard-grid-item")).toHaveCount(32);
  expect(await headerHeight(page)).toBeCloseTo(56, 0);

  // Scrolled, left and come back to: the grid is where it was.
  const scroller = playlists.locator(".dashboard-scroll");
  // As a finger would: the scroll is seen (its event fires) before the next tap.
  await scroller.evaluate(
    (el) =>
      new Promise((resolve) => {
        // The listener is added before scrolling, so the event cannot be missed, and `once`
        // removes it afterwards.
        el.addEventListener("scroll", resolve, { once: true });
        el.scrollTo(0, 900);
      }),
  );
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(800);
  // The header has scrolled away with the grid.
  expect(await headerHeight(page)).toBeCloseTo(56, 0);
  // Tapped where it lies: a click by name would first scroll the card into view.
  await page.touchscreen.tap(100, 500);
  await expect(page.getByRole("region", { name: "Audio player page" })).toBeVisible();
  await page.goBack();
  await expect(playlists).toBeVisible();
  // 800 leaves some room below the 900 scrolled to, yet a grid that had gone back to its top would
  // fail.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(800);

  // Back to home from the playlists, because the species button is pressed there.
  await page.goBack();
  await page.getByRole("button", { name: "Perawatan Semua Burung", exact: true }).click();
  const species = page.locator(".nav-page:not([hidden])").getByRole("region", { name: "Dashboard page" });
  await expect(species.getByRole("button", { name: "Back" })).toBeVisible();
  await expect(species.getByRole("heading", { level: 1 })).toHaveText("Perawatan Semua Burung");
});

test("pulled past its top the grid follows the finger and springs back on release", async ({ page }) => {
  const content = page.locator(".nav-page:not([hidden]) .dashboard-scroll > .dashboard-scroll-content");
  // Raw touch events go through the DevTools protocol, since the page's touchscreen offers a tap
  // but no drag in steps.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: 200, y }],
    });
  // m42 is the vertical translation in pixels. With no transform the matrix is the identity, which
  // gives 0.
  const shift = () => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
  await touch("touchStart", 400);
  // Twenty moves of 10 pixels take the finger from 400 to 600, 200 in all, hence the upper bound
  // below.
  for (let y = 410; y <= 600; y += 10) await touch("touchMove", y);
  // Read before touchEnd, while the finger still holds the grid; after release it springs back.
  const pulled = await shift();
  // Stretched, with resistance: less than the finger moved.
  expect(pulled).toBeGreaterThan(20);
  expect(pulled).toBeLessThan(200);
  await touch("touchEnd", 600);
  await expect.poll(shift).toBe(0);
  // The pull moves the content by a transform alone, so the scroll position must still be 0.
  expect(await page.locator(".nav-page:not([hidden]) .dashboard-scroll").evaluate((el) => el.scrollTop)).toBe(
    0,
  );
});
