import { expect, type Page } from "@playwright/test";

export const MURAI_ROUTE = "/custompage_1705562979_91d3ef1030";
export const PAGE_DIR = `downloaded_assets${MURAI_ROUTE}`;
/** The heading of the web-view activity's error page. */
export const ERROR_PAGE_HEADING = "Halaman tidak dapat dimuat";

/** The visible screen. */
export const top = (page: Page) => page.locator(".nav-page:not([hidden])");
/** The page inside the visible screen's web view: a frame of its own in the web view's frame. */
export const shownPage = (page: Page) => top(page).frameLocator("iframe").frameLocator("iframe");
export const shownHeading = (page: Page) => shownPage(page).getByRole("heading", { level: 1 });

/** Keeps what the app hands to the browser to open outside it. */
export async function recordOutsideOpens(page: Page) {
  await page.addInitScript(() => {
    // The app's window only: the pages in its frames keep their own.
    if (window !== window.top) return;
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
export const outsideOpens = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

export async function openMuraiBatuPage(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "Perawatan Semua Burung" }).click();
  await top(page).getByRole("button", { name: "Murai Batu" }).click();
  await expect(top(page).getByRole("region", { name: "Web view page" })).toBeVisible();
  await expect(shownHeading(page)).toHaveText("Murai Batu");
}

/** Adds a link to the shown page, as a page of the app could have it, and clicks it. */
export async function clickNewLink(page: Page, href: string, target?: string) {
  // Written from inside the page: the app itself cannot reach into it.
  await shownPage(page)
    .locator("body")
    .evaluate(
      (body, link) => {
        const anchor = document.createElement("a");
        anchor.href = link.href;
        if (link.target) anchor.target = link.target;
        anchor.textContent = `link to ${link.href}`;
        body.prepend(anchor);
      },
      { href, target },
    );
  await shownPage(page)
    .getByRole("link", { name: `link to ${href}`, exact: true })
    .click();
}
