// Pictures of the running app for the install dialog: taken from the built app in Chromium in the
// same pass that copies its first screen, at a phone's size, in a place the service worker leaves
// alone (they are for the browser's install dialog, never for the app itself).

/** A phone's screen, in CSS pixels, and the density the pictures are taken at. */
export const SCREENSHOT_VIEWPORT = { width: 412, height: 915 };
export const SCREENSHOT_SCALE = 2;
export const SCREENSHOT_DIR = "screenshots";

/**
 * Takes each screen (by route, with the title it is labelled with) as a JPEG. `url` is the served app with its neutral query (no consent form,
 * no interstitial); ads stay unfilled, so no test creative is shown.
 * @param {{ browser: import("playwright-core").Browser, url: string, screens: { route: string, title: string }[] }} options
 * @returns {Promise<{ file: string, label: string, jpeg: Buffer }[]>}
 */
export async function takeScreenshots({ browser, url, screens }) {
  const context = await browser.newContext({
    viewport: SCREENSHOT_VIEWPORT,
    deviceScaleFactor: SCREENSHOT_SCALE,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  try {
    const shots = [];
    for (const [index, screen] of screens.entries()) {
      const page = await context.newPage();
      const address = new URL(url);
      address.searchParams.set("sim", `${address.searchParams.get("sim") ?? ""},banner:nofill,native:nofill`);
      address.hash = screen.route;
      await page.goto(address.href);
      await page
        .locator("#app .nav-page:not([hidden]) .activity-scaffold")
        .last()
        .waitFor({ timeout: 20_000 });
      await page.evaluate(async () => {
        await document.fonts.ready;
        // The pictures in sight; one further down waits for a scroll that never comes.
        const pictures = [...document.querySelectorAll("#app .nav-page:not([hidden]) img")].filter(
          (picture) => {
            const box = picture.getBoundingClientRect();
            return box.bottom > 0 && box.top < innerHeight;
          },
        );
        await Promise.race([
          Promise.all(
            pictures.map((picture) => /** @type {HTMLImageElement} */ (picture).decode().catch(() => {})),
          ),
          new Promise((done) => setTimeout(done, 5000)),
        ]);
        // Past the entry animation.
        await new Promise((done) => setTimeout(done, 600));
      });
      shots.push({
        file: `${SCREENSHOT_DIR}/screen-${index + 1}.jpg`,
        label: screen.title,
        jpeg: await page.screenshot({ type: "jpeg", quality: 80 }),
      });
      await page.close();
    }
    return shots;
  } finally {
    await context.close();
  }
}
