/*
 * Checks the start of the app: home comes first, a card opens and system back returns, and the
 * device's language sets only the direction of the page. The two locale groups load the same page
 * and compare the document's `lang` and `dir`.
 */
import { expect } from "@playwright/test";
import { test } from "./support/page_errors";

test("the app starts on the home dashboard, opens a card and comes back with system back", async ({
  page,
  pageErrors,
}) => {
  await page.goto("/");
  const home = page.getByRole("region", { name: "Dashboard page" });
  await expect(home).toBeVisible();
  await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
  await page
    .getByRole("button", { name: /lengkap/i })
    .first()
    .click();
  // The card leads to another dashboard of the same name, so the last match is taken.
  await expect(page.getByRole("region", { name: "Dashboard page" }).last()).toBeVisible();
  await page.goBack();
  await expect(home).toBeVisible();
  // The opened screen must be gone from the document, not merely hidden.
  await expect(page.locator(".nav-page")).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});

test.describe("on a device whose first language reads right to left", () => {
  // Applies to this group's tests only.
  test.use({ locale: "he-IL" });
  test("the document mirrors, in the language of its content still", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      "id",
      "rtl",
    ]);
  });
});

test.describe("on a French device", () => {
  test.use({ locale: "fr-FR" });
  test("the app runs left to right, the page in the language of its content", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
    // `lang` stays `id` as it does under `he-IL`; only `dir` differs.
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      "id",
      "ltr",
    ]);
  });
});
