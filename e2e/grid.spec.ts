/*
 * Loads the app in a browser and checks the home dashboard's grid, its cards and the navigation
 * drawer by measuring real element boxes and reading what is on screen. Most tests start from one
 * helper that opens home and waits for its elements and fonts, since boxes read earlier could
 * still move. The grid's positions are read in one pass and compared with a table of rows, once
 * left to right and once mirrored. Configuration edits, routes and init scripts are set up before
 * the page is opened. Uncaught page errors are checked after every test.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { editConfiguration } from "./support/configuration";
import { test } from "./support/page_errors";

/**
 * Plain numbers in CSS pixels, so a box can be handed from the browser back to the test.
 */
type Box = { x: number; y: number; width: number; height: number };

/** Each grid element's box, relative to the grid, in display order. */
async function gridBoxes(home: Locator): Promise<Box[]> {
  // Runs inside the browser in a single call, so the boxes belong to the same layout. Separate
  // calls per element could straddle a reflow.
  return home.locator(".dashboard-grid").evaluate((grid) => {
    // Subtracting the grid's own corner keeps the numbers independent of scrolling and of whatever
    // stands above the grid.
    const origin = grid.getBoundingClientRect();
    // The :scope > selector takes direct children only, so an item nested deeper would not shift
    // the indexes the tests rely on.
    return [...grid.querySelectorAll(":scope > .dashboard-grid-item")].map((item) => {
      const box = item.getBoundingClientRect();
      return { x: box.left - origin.left, y: box.top - origin.top, width: box.width, height: box.height };
    });
  });
}

/**
 * Waits in two stages: first for the elements to exist, then for the fonts that decide how tall
 * the titles are. Callers can measure as soon as it returns.
 */
async function openHome(page: Page) {
  await page.goto("/");
  const home = page.getByRole("region", { name: "Dashboard page" });
  // Ten is also the length of homeLayout, which is indexed by element position. A change to the
  // home dashboard means changing both.
  await expect(home.locator(".dashboard-grid-item")).toHaveCount(10);
  // Section titles are measured once their font is in.
  await page.evaluate(() => document.fonts.ready);
  return { home };
}

// Registered at the top level, so it covers the tests inside the describe blocks as well.
test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

/** The home dashboard's rows: [first column, columns spanned, rows spanned or "fit"]. */
const homeLayout: [number, number, number | "fit"][] = [
  [0, 4, "fit"],
  [0, 4, 2],
  [0, 4, 2],
  [0, 2, 2],
  [2, 2, 2],
  [0, 4, 2],
  [0, 4, "fit"],
  [0, 4, 2],
  [0, 4, 1],
  [0, 4, 2],
];

/**
 * Walks the boxes in display order, keeping a running top edge, and compares each with its row in
 * homeLayout. At a width of 412 a cell is 103, so a card of 2 columns and 2 rows must be 206 by
 * 206.
 */
function expectHomeLayout(boxes: Box[], width: number, rightToLeft: boolean) {
  const cell = width / 4;
  let top = 0;
  boxes.forEach((box, i) => {
    const [column, span, rows] = homeLayout[i]!;
    const start = column * cell;
    // Mirrors the start for right to left. With width 412 the card at column 0 spanning 2 starts
    // at 412 - 0 - 206 = 206, and its neighbour at column 2 starts at 412 - 206 - 206 = 0.
    const x = rightToLeft ? width - start - span * cell : start;
    // Zero digits lets a value differ by less than half a pixel, which absorbs fractional layout.
    expect(box.x, `element ${i + 1} x`).toBeCloseTo(x, 0);
    expect(box.width, `element ${i + 1} width`).toBeCloseTo(span * cell, 0);
    // Cells are square, so the height comes from the column width. A "fit" row has no fixed height
    // and only has to be taller than 30.
    if (rows !== "fit") expect(box.height, `element ${i + 1} height`).toBeCloseTo(rows * cell, 0);
    else expect(box.height).toBeGreaterThan(30);
    // Each top is the sum of the measured heights above it, so a gap or an overlap shows up at the
    // first element that is out of place.
    expect(box.y, `element ${i + 1} top`).toBeCloseTo(top, 0);
    // The second of the two half cards shares the first one's row.
    if (i !== 3) top += box.height;
  });
}

test.describe("the dashboard grid", () => {
  test("lays the home dashboard out in its rows, titles as tall as their text, nothing overlapping", async ({
    page,
  }) => {
    const { home } = await openHome(page);
    // Later numbers in these tests, such as 206 for half the width, hold only while the grid is
    // 412 wide, hence the explicit check.
    const width = await home.locator(".dashboard-grid").evaluate((grid) => grid.clientWidth);
    expect(width).toBe(412);
    expectHomeLayout(await gridBoxes(home), width, false);
    const title = home.getByRole("heading", { name: "Offline" });
    const card = home.getByRole("button", { name: "Masteran Juara", exact: true });
    // Title insets 10 around its text; the card's margin 10 inside its cell. The title's height
    // changes once its font has arrived, and the grid follows it.
    await expect
      .poll(async () => {
        // Polled because the title and the card are measured in two separate calls, and the grid
        // may still be settling between them.
        const titleBox = (await title.boundingBox())!;
        return Math.round((await card.boundingBox())!.y - (titleBox.y + titleBox.height + 10));
      })
      .toBe(0);
  });

  test("a title that grows after the first layout (a late font) moves the cards below it, with no resize-observer loop", async ({
    page,
  }) => {
    // The browser reports the loop as an error event on the window, not as an exception.
    await page.addInitScript(() => {
      // Has to be installed before openHome navigates, because an init script runs ahead of the
      // page's own scripts. The array is kept on the window so the test can read it at the end.
      const seen: string[] = [];
      (window as unknown as { windowErrors: string[] }).windowErrors = seen;
      addEventListener("error", (event) => seen.push(event.message));
    });
    const { home } = await openHome(page);
    const title = home.getByRole("heading", { name: "Offline" });
    const card = home.getByRole("button", { name: "Masteran Juara", exact: true });
    // Distance between where the card is and where it belongs below the title. Zero means it sits
    // exactly in place, and a negative value means the title has grown over it.
    const gap = async () => {
      const titleBox = (await title.boundingBox())!;
      return Math.round((await card.boundingBox())!.y - (titleBox.y + titleBox.height + 10));
    };
    await expect.poll(gap).toBe(0);
    // Read only after the gap has reached zero, so this is the settled height.
    const before = (await title.boundingBox())!.height;
    // Enlarging the text by hand changes the title's height without a window resize, as a late
    // font would.
    await title.evaluate((heading) => {
      heading.style.fontSize = "40px";
    });
    await expect.poll(gap).toBe(0);
    // Proves the title really grew. Otherwise a gap of zero could simply be the first layout left
    // untouched.
    expect((await title.boundingBox())!.height).toBeGreaterThan(before + 10);
    // Two more frames: a loop is reported at the end of the frame that raised it.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
    );
    expect(await page.evaluate(() => (window as unknown as { windowErrors: string[] }).windowErrors)).toEqual(
      [],
    );
  });

  test("cards are named buttons: a picture-only card shows no title; a tap ripples and opens the activity", async ({
    page,
  }) => {
    const { home } = await openHome(page);
    const offline = home.getByRole("button", { name: "Masteran Juara", exact: true });
    // The title stays in the document but is painted fully transparent, so the picture is what a
    // person sees.
    expect(await offline.locator(".dashboard-card-title").evaluate((el) => getComputedStyle(el).color)).toBe(
      "rgba(0, 0, 0, 0)",
    );
    const care = home.getByRole("button", { name: "Vitamin Burung Terbaik", exact: true });
    const band = await care.locator(".dashboard-card-band").evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        height: el.getBoundingClientRect().height,
        padding: style.padding,
        color: style.backgroundColor,
      };
    });
    // The measured height includes the padding, so 8 above and 15 below account for 23 of the 67
    // pixels.
    expect(band.height).toBeGreaterThanOrEqual(67);
    expect(band.padding).toBe("8px 15px 15px");
    expect(band.color).not.toBe("rgba(0, 0, 0, 0)");
    const box = (await care.boundingBox())!;
    // Press and release are separate steps rather than one click, so the ripple can be checked
    // while the pointer is still down. Releasing at the same point completes the tap.
    await page.mouse.move(box.x + 40, box.y + 40);
    await page.mouse.down();
    await expect(care.locator(".ink-ripple")).toHaveCount(1);
    await page.mouse.up();
    await expect(page.getByRole("region", { name: "Web view page" })).toBeVisible();
    // Home stays in the document beneath the page just opened, which makes two.
    await expect(page.locator(".nav-page")).toHaveCount(2);
  });

  test("a link card opens its store address outside the app", async ({ page, context }) => {
    // The store, as far as this offline machine goes.
    await context.route("https://play.google.com/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Store</title>" }),
    );
    const { home } = await openHome(page);
    // The two cards share their (invisible) title; their names tell where each leads.
    const cards = home.getByRole("button", { name: /^Link Card, play\.google\.com\// });
    await expect(cards).toHaveCount(2);
    const names = await cards.evaluateAll((els) => els.map((el) => el.getAttribute("aria-label")));
    // A set drops duplicates, so a size of 2 means the two names differ.
    expect(new Set(names).size).toBe(2);
    // Starts listening before the click and is awaited after it. Listening only afterwards could
    // miss the new page.
    const opened = context.waitForEvent("page");
    await home
      .getByRole("button", { name: "Link Card, play.google.com/store/apps/details?id=id.kestrova.pelantra" })
      .click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe("https://play.google.com/store/apps/details?id=id.kestrova.pelantra");
    // Opened without a way back into the app.
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    // The app stays where it was.
    await expect(page.locator(".nav-page")).toHaveCount(1);
  });

  test("the last native-ad card of the playlists, configured 5 columns wide, spans the full width", async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole("button", { name: "lengkap", exact: true }).click();
    // The home page behind is hidden but has a region of the same name, so the search is limited
    // to the visible page.
    const list = page.locator(".nav-page:not([hidden])").getByRole("region", { name: "Dashboard page" });
    await expect(list.locator(".dashboard-grid-item")).toHaveCount(32);
    const boxes = await gridBoxes(list);
    const last = boxes.at(-1)!;
    // Five configured columns exceed the four the grid has, so the card must be held to the full
    // 412 and start at the left edge.
    expect([last.x, last.width, last.height]).toEqual([0, 412, 412]);
    // Thirty 2 × 2 cards in pairs, a 4 × 4 ad after the sixteenth.
    expect(boxes[16]!.y).toBeCloseTo(8 * 206, 0);
    // Sixteen cards in pairs fill 8 rows of 206, which puts the ad at 1648. The next card follows
    // its 412 of height, at 2060.
    expect(boxes[17]!.y).toBeCloseTo(8 * 206 + 412, 0);
  });
});

test.describe("in a right-to-left locale", () => {
  test.use({ locale: "he-IL" });

  test("columns are counted from the right edge", async ({ page }) => {
    const { home } = await openHome(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    const width = await home.locator(".dashboard-grid").evaluate((grid) => grid.clientWidth);
    expectHomeLayout(await gridBoxes(home), width, true);
  });
});

test.describe("the app drawer, on dashboards configured with the leading type 'drawer'", () => {
  const drawerDashboards = ["/dashboard_1705125067_c1ac2a9483", "/dashboard_1700926397_c671becf19"];

  // The edit is made before the test opens the app, so the app starts with the changed dashboards.
  // Only the two listed routes are touched, and home keeps its own leading type.
  test.beforeEach(async ({ page }) => {
    await editConfiguration(page, (document) => {
      for (const activity of document.activityList) {
        if (drawerDashboards.includes(activity.model.route)) activity.model.appBarLeadingType = "drawer";
      }
    });
  });

  test("lists every entry under a fixed header and About, keeps its place, and leads on", async ({
    page,
  }) => {
    const { home } = await openHome(page);
    await expect(home.getByRole("button", { name: "Open navigation menu" })).toHaveCount(0);
    await home.getByRole("button", { name: "Perawatan Semua Burung", exact: true }).click();
    const species = page.locator(".nav-page:not([hidden])").getByRole("region", { name: "Dashboard page" });
    // The drawer button takes the place of Back here, so leaving this page relies on the browser's
    // own back.
    await expect(species.getByRole("button", { name: "Back" })).toHaveCount(0);
    await species.getByRole("button", { name: "Open navigation menu" }).click();

    const drawer = page.getByRole("dialog", { name: "Navigation menu" });
    await expect(drawer).toBeFocused();
    await expect(drawer.getByText("Header Title")).toBeVisible();
    const list = drawer.locator(".app-drawer-list");
    await expect(list.getByRole("button")).toHaveCount(67);
    // Settled once it has slid in.
    await expect.poll(async () => (await drawer.boundingBox())!.x).toBe(0);
    const about = drawer.getByRole("button", { name: "About" });
    // Taken once the drawer has stopped sliding, because a box read mid-slide would differ from
    // the later one for the wrong reason.
    const aboutBefore = await about.boundingBox();
    const thumb = drawer.locator(".always-visible-scrollbar");
    const thumbBefore = (await thumb.boundingBox())!;
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    expect(await about.boundingBox()).toEqual(aboutBefore);
    // The thumb stays drawn and has moved to the foot of the list, just above the footer.
    const thumbAfter = (await thumb.boundingBox())!;
    expect(thumbAfter.y).toBeGreaterThan(thumbBefore.y + 300);
    expect(thumbAfter.y + thumbAfter.height).toBeLessThanOrEqual(aboutBefore!.y);
    await expect(drawer.getByText("Header Title")).toBeInViewport();
    // Remembered for the end of the test, where a different dashboard's drawer has to open at this
    // same offset.
    const scrolledTo = await list.evaluate((el) => el.scrollTop);

    // An entry closes the drawer and opens its activity through the controller.
    await list.getByRole("button").last().click();
    await expect(drawer).toHaveCount(0);
    await expect(page.getByRole("region", { name: "Web view page" })).toBeVisible();

    // Another screen with the drawer opens it where it was left.
    await page.goBack();
    // Waiting for this page between the two steps back makes sure the first has finished before
    // the second begins.
    await expect(species).toBeVisible();
    await page.goBack();
    await home.getByRole("button", { name: "lengkap", exact: true }).click();
    const playlists = page.locator(".nav-page:not([hidden])").getByRole("region", { name: "Dashboard page" });
    await playlists.getByRole("button", { name: "Open navigation menu" }).click();
    // Locators are looked up afresh on each use, so list now means the newly opened drawer,
    // although it was defined for the first one.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(scrolledTo);

    await page.keyboard.press("Escape");
    await expect(drawer).toHaveCount(0);
    await playlists.getByRole("button", { name: "Open navigation menu" }).click();
    await drawer.getByRole("button", { name: "About" }).click();
    await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
    await expect(drawer).toHaveCount(0);
  });
});
