import { expect, test } from "@playwright/test";

// The hooks this build switches off: no agreement dialog, no rating prompt, and a gamification
// layer that neither shows nor catches anything.

test("opening and leaving activities shows no agreement, rating or gamification element", async ({
  page,
}) => {
  await page.goto("/");
  const home = page.getByRole("region", { name: "Dashboard page" });
  await expect(home).toBeVisible();
  for (const card of ["Vitamin Burung Terbaik", "Mengobati Burung Sakit"]) {
    await page.getByRole("button", { name: card }).click();
    const screen = page.getByRole("region", { name: "Web view page" });
    await expect(screen).toBeVisible();
    const layer = page.locator(".nav-page:not([hidden]) .gamification-builder");
    await expect(layer).toHaveCount(1);
    const box = await layer.boundingBox();
    expect([box?.width, box?.height]).toEqual([0, 0]);
    // A tap in the middle of the content lands on the content, not on a layer above it.
    const hit = await page.evaluate(() => {
      const element = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return element?.closest(".gamification-builder")
        ? "layer"
        : element?.closest("[aria-label='Web view page']")
          ? "content"
          : "elsewhere";
    });
    expect(hit).toBe("content");
    await page.goBack();
    await expect(home).toBeVisible();
  }
  await page.waitForTimeout(300);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});
