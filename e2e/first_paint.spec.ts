import { expect, type Page, test } from "@playwright/test";

const home = (page: Page) => page.getByRole("region", { name: "Dashboard page" });

test("the launch screen is drawn before the app's code runs, and the app then starts", async ({ page }) => {
  await page.addInitScript(() => {
    // The first rendering update that holds the launch screen, and whether the app's code was in
    // the page by then.
    const seen = { frame: -1, entryAtFrame: true, entry: -1 };
    (window as unknown as { __start: typeof seen }).__start = seen;
    const observer = new MutationObserver(() => {
      if (seen.entry < 0 && document.querySelector("script[type=module][src]"))
        seen.entry = performance.now();
      if (seen.frame >= 0 || !document.getElementById("launch-screen")) return;
      seen.frame = 0;
      requestAnimationFrame(() => {
        seen.frame = performance.now();
        seen.entryAtFrame = document.querySelector("script[type=module][src]") !== null;
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await expect(home(page)).toBeVisible();
  const seen = await page.evaluate(
    () => (window as unknown as { __start: { frame: number; entryAtFrame: boolean; entry: number } }).__start,
  );
  expect(seen.frame).toBeGreaterThan(0);
  expect(seen.entryAtFrame).toBe(false);
  expect(seen.entry).toBeGreaterThan(seen.frame);
  // The launch screen gives way to home, drawn with the app's own style sheets.
  await expect(page.locator("#launch-screen")).toHaveCount(0);
  expect(await home(page).evaluate((el) => getComputedStyle(el).display)).not.toBe("inline");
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
  await expect
    .poll(() =>
      home(page)
        .locator("img")
        .evaluateAll((images) => images.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true);
  await page.waitForTimeout(500);
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
  expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThanOrEqual(0.01);
});
