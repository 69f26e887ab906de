/*
 * Drives the About screen in a browser, finding its parts by role and accessible name. The first
 * test replaces window.open before the app loads, checks the texts and the outgoing link, then
 * follows the terms into a second screen and back. The second shrinks the viewport until the
 * content overflows, then checks that the drawn scrollbar follows the scroll and that the scroll
 * position survives a visit to the terms screen.
 */
import { expect } from "@playwright/test";
import { test } from "./support/page_errors";

test("the about screen shows its texts and no about action; the terms open in a page of their own", async ({
  page,
  pageErrors,
}) => {
  // The browser would leave for the publisher's site; we only need to know it was asked to.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The null return is what a blocked popup gives, so the app gets no window to work with.
    // String() makes the recorded value plain text whatever was passed in.
    const open = (url: string) => {
      opened.push(String(url));
      return null;
    };
    Object.assign(window, { opened, open });
  });
  await page.goto("/");
  await page.getByRole("button", { name: "About" }).click();
  const about = page.getByRole("region", { name: "About page" });
  await expect(about).toBeVisible();
  for (const text of ["VERSION 2.79.3 / 1.0.0", "Pelantra", "Kestrova Works"]) {
    await expect(about.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(about.getByRole("heading", { level: 1 })).toHaveText("About");
  await expect(about.getByRole("button", { name: "About" })).toHaveCount(0);
  await expect(about.getByRole("button", { name: "Back" })).toBeVisible();

  await about.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(["https://kestrova.works/"]);

  // On a tall screen the flexible gaps push the terms link to the lower part.
  const terms = about.getByRole("button", { name: "Terms & Conditions" });
  const box = (await terms.boundingBox())!;
  // 915 * 0.75 is 686.25, so the button's top edge must lie in the last quarter of a 915 px high
  // screen.
  expect(box.y).toBeGreaterThan(915 * 0.75);
  await terms.click();
  // The terms screen carries the same region name as the About screen it covers, so the filter on
  // the page that is not hidden tells them apart.
  const termsPage = page.locator(".nav-page:not([hidden])").getByRole("region", { name: "About page" });
  // The terms page's host does not resolve here: the internal web view shows its error page.
  await expect(termsPage).toBeVisible();
  await expect(
    page
      .locator(".nav-page:not([hidden])")
      .frameLocator("iframe")
      .frameLocator("iframe")
      .getByRole("heading", { level: 1 }),
  ).toHaveText("Gagal memuat halaman", { timeout: 15_000 });
  await page.goBack();
  await expect(about.getByRole("button", { name: "Terms & Conditions" })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("on a short screen the about content scrolls and comes back at the same place", async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 360 });
  await page.goto("/");
  await page.getByRole("button", { name: "About" }).click();
  const scroller = page.getByRole("region", { name: "About page" }).locator(".about-scroll");
  const overflow = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
  // With no overflow the scrolling below would do nothing and the restored position would be a
  // meaningless 0.
  expect(overflow).toBeGreaterThan(0);
  const thumb = page.getByRole("region", { name: "About page" }).locator(".always-visible-scrollbar");
  await expect(thumb).toBeVisible();
  const top = async () => (await thumb.boundingBox())!.y;
  const thumbAtStart = await top();
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The thumb stays drawn and follows the scroll.
  await expect.poll(top).toBeGreaterThan(thumbAtStart + 20);
  // A scrollbar that fades out after scrolling would have gone by now; this one must still be
  // visible.
  await page.waitForTimeout(1500);
  await expect(thumb).toBeVisible();
  const before = await scroller.evaluate((el) => el.scrollTop);
  await page.getByRole("button", { name: "Terms & Conditions" }).click();
  await expect(
    page
      .locator(".nav-page:not([hidden])")
      .frameLocator("iframe")
      .frameLocator("iframe")
      .getByRole("heading", { level: 1 }),
  ).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  // Polled because the position may be restored a moment after the screen returns; it must match
  // exactly.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(before);
});
