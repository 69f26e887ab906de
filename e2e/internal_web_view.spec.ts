/*
 * Follows the terms page from the About screen, once with its host unreachable and once with
 * answers supplied by the test. openTerms stacks three screens, home, About and terms, and both
 * tests finish by checking that a single step back returns to two. The web content sits in a frame
 * within a frame, which is why frameLocator is applied twice.
 */
import { expect, type Page, test } from "@playwright/test";

const TERMS_URL = "https://kestrova.works/terms.html";
const top = (page: Page) => page.locator(".nav-page:not([hidden])");

async function openTerms(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "About" }).click();
  await top(page).getByRole("button", { name: "Terms & Conditions" }).click();
  await expect(page.locator(".nav-page")).toHaveCount(3);
}

test("without network the terms page shows the error page, the spinner goes, and back leaves at once", async ({
  page,
}) => {
  // Filled from before the navigation, so a request for the error page at any point would be
  // noticed.
  const errorPageRequests: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("error_page")) errorPageRequests.push(request.url());
  });
  // The publisher's host does not resolve on this machine.
  await openTerms(page);
  const screen = top(page).getByRole("region", { name: "About page" });
  await expect(screen.getByRole("button", { name: "Back" })).toBeVisible();
  await expect(
    top(page).frameLocator("iframe").frameLocator("iframe").getByRole("heading", { level: 1 }),
  ).toHaveText("Gagal memuat halaman");
  await expect(top(page).getByRole("progressbar")).toHaveCount(0);
  // The error page is held in memory: it shows with no network at all.
  expect(errorPageRequests).toEqual([]);
  await page.goBack();
  await expect(page.locator(".nav-page")).toHaveCount(2);
  await expect(top(page).getByRole("button", { name: "Terms & Conditions" })).toBeVisible();
});

test("the spinner shows while the terms page loads; its links open in place; back still leaves in one step", async ({
  page,
}) => {
  // The promise callback runs at once and replaces this placeholder, which exists so the variable
  // has a value of the right type from the start.
  let releaseTerms: () => void = () => {};
  const termsHeld = new Promise<void>((resolve) => {
    releaseTerms = resolve;
  });
  await page.route("https://kestrova.works/**", async (route) => {
    const url = route.request().url();
    // Holds back the terms document alone, which keeps the spinner on screen until releaseTerms is
    // called. The privacy page is answered immediately.
    if (url === TERMS_URL && route.request().resourceType() === "document") await termsHeld;
    await route.fulfill({
      contentType: "text/html",
      body: url === TERMS_URL ? `<h1>Terms</h1><a href="/privacy.html">Privacy</a>` : `<h1>Privacy</h1>`,
    });
  });
  await openTerms(page);
  const spinner = top(page).getByRole("progressbar", { name: "Loading" });
  await expect(spinner).toBeVisible();
  releaseTerms();
  await expect(
    top(page).frameLocator("iframe").frameLocator("iframe").getByRole("heading", { level: 1 }),
  ).toHaveText("Terms");
  await expect(spinner).toHaveCount(0);

  await top(page)
    .frameLocator("iframe")
    .frameLocator("iframe")
    .getByRole("link", { name: "Privacy" })
    .click();
  await expect(
    top(page).frameLocator("iframe").frameLocator("iframe").getByRole("heading", { level: 1 }),
  ).toHaveText("Privacy");
  // The link changed the inner frame only; no fourth screen was added.
  await expect(page.locator(".nav-page")).toHaveCount(3);
  await page.goBack();
  // One step goes from three screens to two although the frame has moved on to a second page, so
  // frame navigation does not cost an extra step back.
  await expect(page.locator(".nav-page")).toHaveCount(2);
  await expect(top(page).getByRole("button", { name: "Terms & Conditions" })).toBeVisible();
});
