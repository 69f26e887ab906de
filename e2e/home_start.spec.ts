/*
 * Covers what a user meets right after opening the app at home: the header picture, the requests
 * made while loading, the stability of home's styling and the search field over a scrolled header.
 * The tests begin with coldStart, which loads the root address and waits for the dashboard, then
 * measure computed styles and boxes in the page. Where something must be heard from the very first
 * request, the listener is set up before coldStart.
 */
import { expect, type Page, test } from "@playwright/test";
import { picturesComplete } from "./support/pictures";

const home = (page: Page) => page.getByRole("region", { name: "Dashboard page" });
/**
 * Screens left underneath stay in the document but hidden, so only the visible page's bar is
 * taken.
 */
const header = (page: Page) => page.locator(".nav-page:not([hidden]) .sliver-app-bar");

async function coldStart(page: Page): Promise<void> {
  await page.goto("/");
  await expect(home(page)).toBeVisible();
}

test("the header picture of home is drawn on a cold start", async ({ page }) => {
  await coldStart(page);
  const picture = home(page).locator(".header-picture");
  await expect.poll(() => picture.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(200, 0);
  // Drawn: a loaded image inside it, or its background.
  await expect
    .poll(() =>
      picture.evaluate((el) => {
        // "complete" is also true for an image that failed to load; a natural width above zero
        // shows that pixels arrived. The limit of 199 leaves room for rounding of the 200 px
        // height.
        const image = el.querySelector("img");
        if (image)
          return image.complete && image.naturalWidth > 0 && image.getBoundingClientRect().height >= 199;
        return getComputedStyle(el).backgroundImage !== "none";
      }),
    )
    .toBe(true);
});

test("a page load asks the app's server for nothing it does not have", async ({ page }) => {
  const missing: string[] = [];
  page.on("response", (response) => {
    // Counts only failed answers from the app's own origin; a picture host elsewhere that fails
    // does not matter here. An entry reads like "404 /some/path", so a failure names the file.
    if (response.status() >= 400 && new URL(response.url()).origin === new URL(page.url()).origin)
      missing.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  // Started before the load so the request cannot slip by, and awaited after it so the list is not
  // judged before the icon was asked for.
  const icon = page.waitForRequest((request) => /icon|favicon/.test(new URL(request.url()).pathname));
  await coldStart(page);
  await icon;
  await expect.poll(() => picturesComplete(home(page))).toBe(true);
  // An absence cannot be polled for, so late answers get half a second to come in.
  await page.waitForTimeout(500);
  expect(missing).toEqual([]);
});

test("no stylesheet loaded with a later screen changes how home is drawn", async ({ page }) => {
  await coldStart(page);
  await page.waitForTimeout(500);
  const PROPERTIES = [
    "display",
    "position",
    "width",
    "height",
    "top",
    "left",
    "margin",
    "padding",
    "font-family",
    "font-size",
    "color",
    "background-color",
    "background-image",
    "background-size",
    "object-fit",
    "opacity",
    "border-radius",
  ];
  // The callback runs in the browser and cannot see this scope, so the property names are handed
  // over as an argument.
  const snapshot = () =>
    home(page).evaluate((root, properties) => {
      const styles: Record<string, string> = {};
      root.querySelectorAll<HTMLElement>("*").forEach((element, index) => {
        // The first snapshot numbers the elements in document order and later ones keep those
        // numbers. An element is thus compared with itself even if others were inserted before it.
        element.dataset.styleProbe ??= String(index);
        const style = getComputedStyle(element);
        styles[element.dataset.styleProbe] = properties
          .map((p) => `${p}:${style.getPropertyValue(p)}`)
          .join(";");
      });
      return styles;
    }, PROPERTIES);
  const before = await snapshot();
  // Every kind of screen, opened by address and left again: their code and styles are loaded now.
  for (const route of [
    "/audioplayer_1622709273_0c351f0222",
    "/custompage_1705562979_91d3ef1030",
    "/about",
    "/dashboard_1700926397_c671becf19",
  ]) {
    // Changing only the hash keeps the same document, so home survives and stylesheets loaded for
    // other screens stay in effect. A full reload would discard both and leave nothing to compare.
    await page.evaluate((hash) => {
      location.hash = hash;
    }, `#${route}`);
    await expect(page.locator(".nav-page")).toHaveCount(2);
    await expect(page.locator(".nav-page:not([hidden]) section[aria-label] .app-bar")).toBeVisible();
    await page.waitForTimeout(300);
    await page.goBack();
    await expect(page.locator(".nav-page")).toHaveCount(1);
  }
  await page.waitForTimeout(300);
  const after = await snapshot();
  // Elements that have gone since the first snapshot are left out; only a changed style counts,
  // not a changed structure.
  const changed = Object.keys(before).filter((key) => key in after && before[key] !== after[key]);
  // Comparing readable strings with an empty list makes a failure show each element's styles
  // before and after.
  expect(changed.map((key) => `${key}: ${before[key]} -> ${after[key]}`)).toEqual([]);
});

test.describe("search opened on a home scrolled part of the way", () => {
  // Tapped while the search action still shows; past that only the keyboard reaches it.
  for (const [offset, by] of [
    [1, "tap"],
    [56, "tap"],
    [120, "tap"],
    [160, "tap"],
    [199, "keyboard"],
  ] as const) {
    test(`by ${offset} px (${by}) keeps the app bar and the field on screen`, async ({ page }) => {
      await coldStart(page);
      await page
        .locator(".nav-page:not([hidden]) .dashboard-scroll")
        .evaluate((el, y) => el.scrollTo(0, y), offset);
      // As a string, the whole rectangle can be compared in one step, position and size together.
      const rect = () => header(page).evaluate((el) => JSON.stringify(el.getBoundingClientRect()));
      await page.waitForTimeout(100);
      const before = await rect();
      if (by === "tap") await page.getByRole("button", { name: "Search", exact: true }).click();
      else {
        await page.keyboard.press("Tab");
        // Enter acts on whatever has focus, so the focus is confirmed before the key is pressed.
        await expect(page.getByRole("button", { name: "Search", exact: true })).toBeFocused();
        await page.keyboard.press("Enter");
      }
      const field = page.getByRole("textbox", { name: "Search" });
      await expect(field).toBeFocused();
      // Once the header has collapsed (400 ms), it sits at the top, the field within it.
      await expect
        .poll(() => header(page).evaluate((el) => el.getBoundingClientRect().height))
        .toBeCloseTo(56, 0);
      expect(await header(page).evaluate((el) => el.getBoundingClientRect().top)).toBe(0);
      const box = (await field.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      // The bar is 56 px high and starts at 0, so a field between 0 and 56 lies entirely within
      // it.
      expect(box.y + box.height).toBeLessThanOrEqual(56);
      await expect(page.getByRole("button", { name: "Close search" })).toBeInViewport();
      await page.getByRole("button", { name: "Close search" }).click();
      await expect(field).toBeHidden();
      // Closed, the header is back where it was.
      await expect.poll(rect).toBe(before);
    });
  }
});
