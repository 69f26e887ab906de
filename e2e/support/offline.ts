import { expect, type Page } from "@playwright/test";

/**
 * Opens the app at `url` and waits until its service worker has installed everything and taken
 * over. Active means installed: the precache is complete by then. It takes over the page it
 * installed from, so what this session plays is kept.
 */
export async function installApp(page: Page, url = "/"): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
  });
}
