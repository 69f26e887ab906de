/*
 * Checks in a browser that the app's screens can be read and worked by touch, keyboard and
 * assistive technology. A table of screens is crossed with a table of layouts, and each pair
 * becomes one test that opens the screen, lets it settle and collects what the axe, contrast, fit
 * and touch-target helpers report. The later tests look closely at single behaviours: the
 * sleep-timer sheet on a narrow screen, language marks, where focus goes and returns, and the seek
 * slider's keys. Screens are mostly opened by hash address, and a control of the screen is awaited
 * before anything is measured.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { axeViolations } from "./support/axe";
import {
  contrastOverPictures,
  LAYOUTS,
  layoutFaults,
  smallTouchTargets,
  useTextSize,
} from "./support/legibility";
import { instrumentPlayback, OFFLINE } from "./support/player";

/**
 * Paths as they stand after the # in the address, so a test can open a screen directly instead of
 * tapping its way there.
 */
const ROUTES = {
  list: "/dashboard_1700926397_c671becf19",
  offlinePlayer: "/audioplayer_1622709273_0c351f0222",
  onlinePlayer: "/audioplayeronline_1704902753_16a642cc20",
  webPage: "/custompage_1705562979_91d3ef1030",
  about: "/about",
};

/**
 * Covered pages stay in the document with the hidden attribute, so this filter is what limits a
 * lookup to the screen on top.
 */
const shown = (page: Page) => page.locator(".nav-page:not([hidden])");
/**
 * Describes the focused element for failure messages: its role or else its tag, then its label or
 * else its text. A plain button labelled "Sleep timer" gives "button Sleep timer".
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element
      ? `${element.getAttribute("role") ?? element.tagName.toLowerCase()} ${element.getAttribute("aria-label") ?? element.textContent?.trim()}`
      : null;
  });

/**
 * Returns once the dashboard is visible, so callers can act on it at once.
 */
async function openHome(page: Page): Promise<Locator> {
  await page.goto("/");
  const home = page.getByRole("region", { name: "Dashboard page" });
  await expect(home).toBeVisible();
  return home;
}

/**
 * Needs a text that finds something: it waits for the first result, so a search without matches
 * ends in a timeout. The exact name keeps the button lookup from matching longer names that
 * contain "Search".
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await page.getByRole("textbox", { name: "Search" }).fill(text);
  await expect(
    page.getByRole("list", { name: "Search results" }).getByRole("listitem").first(),
  ).toBeVisible();
}

/** Text and icons that lie on a picture on each screen. */
const OVER_PICTURES: Record<string, string[]> = {
  "the home dashboard": ['"Offline"', 'icon of "Search"', 'icon of "About"'],
  "a list dashboard": ['"Murai Batu"'],
  "an offline player, playing": ['icon of "Back"', 'icon of "About"', '"Masteran Murai Batu Juara"'],
  "a streamed player, not started": ['"Murai Batu"', 'icon of "Back"', 'icon of "About"'],
};

test.describe("every screen is legible and usable: axe, contrast over pictures, fit, touch targets", () => {
  // Each name serves twice, as part of the test title and as the key into OVER_PICTURES, so
  // renaming a screen here without renaming it there drops its expected list. Each opener must
  // wait for something that proves its screen is drawn, because the measurements that follow are
  // taken once.
  const screens: [string, (page: Page) => Promise<void>][] = [
    ["the home dashboard", async (page) => void (await openHome(page))],
    [
      "a list dashboard",
      async (page) => {
        await page.goto(`/#${ROUTES.list}`);
        await expect(shown(page).locator(".dashboard-grid-item").first()).toBeVisible();
      },
    ],
    [
      "an offline player, playing",
      async (page) => {
        await page.goto(`/#${ROUTES.offlinePlayer}`);
        // A Pause button means playback is on, which is the state this screen's name promises;
        // starting may take a while, hence the longer limit.
        await expect(shown(page).getByRole("button", { name: "Pause", exact: true })).toBeVisible({
          timeout: 15_000,
        });
      },
    ],
    [
      "a streamed player, not started",
      async (page) => {
        await page.goto(`/#${ROUTES.onlinePlayer}`);
        await expect(shown(page).getByRole("button", { name: "Play", exact: true })).toBeVisible();
      },
    ],
    [
      "a web page",
      async (page) => {
        await page.goto(`/#${ROUTES.webPage}`);
        // The page's content sits two frames deep, so both iframes must be entered before its
        // heading can be found.
        await expect(
          shown(page).frameLocator("iframe").frameLocator("iframe").getByRole("heading", { level: 1 }),
        ).toBeVisible();
      },
    ],
    [
      "About",
      async (page) => {
        await page.goto(`/#${ROUTES.about}`);
        await expect(shown(page).getByRole("button", { name: "Terms & Conditions" })).toBeVisible();
      },
    ],
    [
      "search with results",
      async (page) => {
        await openHome(page);
        await searchFor(page, "murai");
      },
    ],
  ];
  for (const layout of LAYOUTS) {
    for (const [name, open] of screens) {
      test(`${name} at ${layout.name}`, async ({ page }) => {
        // The size is set before the screen opens, so it is laid out for these dimensions from the
        // start and not resized afterwards.
        await page.setViewportSize({ width: layout.width, height: layout.height });
        await useTextSize(page, layout.font);
        await open(page);
        // Past the entry animation and the cross-fades, as a person would see the screen.
        await page.waitForTimeout(500);
        // Soft expectations record a failure and carry on, so one run reports axe, contrast and
        // fit problems together. The last check can be a plain one, as nothing follows it.
        expect.soft(await axeViolations(page), "axe").toEqual([]);
        // Guards the ratio check below, which an empty measurement would pass. A screen without an
        // entry in OVER_PICTURES expects an empty list, which any result satisfies, so there only
        // the ratios count.
        const contrast = await contrastOverPictures(page);
        // What lies on a picture there is measured, not passed over.
        expect
          .soft(
            contrast.map((c) => c.what),
            "measured over pictures",
          )
          .toEqual(expect.arrayContaining(OVER_PICTURES[name] ?? []));
        // Turns each shortfall into a readable line and expects none. A ratio of 3.1 where 4.5 is
        // needed is listed as "3.1:1, needs 4.5:1"; a ratio equal to the need passes.
        expect
          .soft(
            contrast
              .filter((c) => c.ratio < c.needed)
              .map((c) => `${c.what}: ${c.ratio}:1, needs ${c.needed}:1`),
            "contrast over pictures",
          )
          .toEqual([]);
        expect.soft(await layoutFaults(page), "fits the screen").toEqual([]);
        expect(await smallTouchTargets(page), "touch targets").toEqual([]);
      });
    }
  }
});

for (const font of [16, 32]) {
  test(`the sleep-timer sheet fits a 320 px screen, with ${font} px text`, async ({ page }) => {
    await instrumentPlayback(page);
    await page.setViewportSize({ width: 320, height: 640 });
    await useTextSize(page, font);
    await page.goto(`/#${ROUTES.offlinePlayer}`);
    const player = page.getByRole("region", { name: "Audio player page" });
    await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeAttached({
      timeout: 15_000,
    });
    await player.getByRole("button", { name: "Sleep timer", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await expect(sheet.getByRole("button", { name: "Ok" })).toBeInViewport();
    // Past the sheet's slide-in.
    await page.waitForTimeout(300);
    // Ratio 1 asks for the whole picker inside the viewport, where the default accepts any visible
    // part. all() takes the matches of the moment without waiting, so the sheet must already be
    // drawn.
    for (const picker of await sheet.getByRole("combobox").all())
      await expect(picker).toBeInViewport({ ratio: 1 });
    expect.soft(await layoutFaults(page)).toEqual([]);
    expect.soft(await smallTouchTargets(page)).toEqual([]);
  });
}

test("the page is in its content's language, and the app's own texts say they are English", async ({
  page,
}) => {
  // Finds the language that applies to an element: the lang of the element itself or of its
  // nearest ancestor that has one, as a screen reader would choose its voice.
  const langOf = (locator: Locator) => locator.evaluate((el) => el.closest("[lang]")?.getAttribute("lang"));
  await instrumentPlayback(page);
  await page.goto(`/#${ROUTES.offlinePlayer}`);
  const player = page.getByRole("region", { name: "Audio player page" });
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible({ timeout: 15_000 });
  // The document as a whole is marked Indonesian, so an English control needs a closer lang of its
  // own or it inherits "id".
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("id");
  const english = [
    player.locator(".app-bar-toolbar").getByRole("button", { name: "Back" }),
    player.getByRole("button", { name: "Set as...", exact: true }),
    player.getByRole("button", { name: "About" }),
    player.getByRole("slider", { name: "Seek" }),
    ...["Loop", "Previous", "Pause", "Next", "Playlist", "Sleep timer"].map((name) =>
      player.getByRole("button", { name, exact: true }),
    ),
    player.getByRole("button", { name: /^Change playback speed/ }),
  ];
  // The locator's text is the failure message, since "id" instead of "en" alone would not tell
  // which control failed.
  for (const control of english) expect(await langOf(control), String(control)).toBe("en");
  // The track's title and the screen's are the content's.
  expect(await langOf(player.locator(".title-artist-title"))).toBe("id");
  // Title and Back button share the app bar yet differ in language, so the mark cannot sit on the
  // bar as a whole.
  expect(await langOf(player.locator(".app-bar-title"))).toBe("id");
  await player.getByRole("button", { name: "Sleep timer", exact: true }).click();
  expect(await langOf(page.getByRole("dialog", { name: "Sleep timer" }))).toBe("en");
});

test.describe("focus", () => {
  test("a new screen takes it on its region; back gives it to the card that opened it", async ({ page }) => {
    await openHome(page);
    const card = page.getByRole("button", { name: "Perawatan Semua Burung", exact: true });
    await card.focus();
    await page.keyboard.press("Enter");
    // Both dashboards have the same region name. Pages stand in the document in the order they
    // were opened, so the last is the new one.
    await expect(page.getByRole("region", { name: "Dashboard page" }).last()).toBeFocused();
    // A screen whose code arrives later (a web page) gets it once drawn.
    const pageCard = shown(page).locator(".dashboard-card").first();
    await pageCard.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("region", { name: "Web view page" })).toBeFocused();
    await page.goBack();
    // A locator is looked up afresh at each use. After going back the list is the shown page
    // again, so this finds the card that was pressed, not one on the web page.
    await expect(pageCard).toBeFocused();
    await page.goBack();
    await expect(card).toBeFocused();
  });

  test("the sleep-timer sheet, the speed menu and the set-as menu give it back to their button", async ({
    page,
  }) => {
    await instrumentPlayback(page);
    await page.goto(`/#${ROUTES.offlinePlayer}`);
    const player = page.getByRole("region", { name: "Audio player page" });
    await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible({ timeout: 15_000 });
    // Waits until the first track's title is in place before any popup is opened.
    await expect(player.locator(".title-artist-title")).toHaveText(OFFLINE.tracks[0]!);

    const openers: [Locator, Locator][] = [
      [
        player.getByRole("button", { name: "Sleep timer", exact: true }),
        page.getByRole("dialog", { name: "Sleep timer" }),
      ],
      [
        player.getByRole("button", { name: /^Change playback speed, / }),
        page.getByRole("menu", { name: "Playback speed" }),
      ],
      [
        player.getByRole("button", { name: "Set as...", exact: true }),
        page.getByRole("menu", { name: "Set as..." }),
      ],
    ];
    // Each popup goes through the same round and must be closed before the next, so that the next
    // button can take the focus.
    for (const [button, popup] of openers) {
      await button.focus();
      await page.keyboard.press("Enter");
      await expect(popup).toBeVisible();
      // Focus may be on the popup itself or on anything inside it, as contains() is true for the
      // element itself too.
      expect(await popup.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      await page.keyboard.press("Escape");
      await expect(popup).toBeHidden();
      // The message is built before the assertion starts to wait, so it names what held the focus
      // just after the popup disappeared.
      await expect(button, `after ${await focused(page)}`).toBeFocused();
    }
  });

  test("Escape closes search and gives the focus back to the search button", async ({ page }) => {
    await openHome(page);
    const searchButton = page.getByRole("button", { name: "Search", exact: true });
    await searchButton.focus();
    await page.keyboard.press("Enter");
    const field = page.getByRole("textbox", { name: "Search" });
    // Typed keys go to whatever has the focus, so the field must have it before the text is sent.
    await expect(field).toBeFocused();
    await page.keyboard.type("murai");
    await page.keyboard.press("Escape");
    await expect(field).toBeHidden();
    await expect(searchButton).toBeFocused();
    await expect(page.getByRole("list", { name: "Search results" })).toBeHidden();
  });

  test("search and about are reached by the keyboard when the header has scrolled away", async ({ page }) => {
    await openHome(page);
    await shown(page)
      .locator(".dashboard-scroll")
      .evaluate((el) => el.scrollTo(0, 800));
    // A bottom edge at or above 0 means that no part of the header is left in the viewport.
    const header = shown(page).locator(".sliver-app-bar");
    await expect
      .poll(() => header.evaluate((el) => el.getBoundingClientRect().bottom))
      .toBeLessThanOrEqual(0);
    // Drops any focus left over, so that the first Tab is expected to land on Search and the
    // second on About.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    for (const name of ["Search", "About"]) {
      await page.keyboard.press("Tab");
      const action = page.getByRole("button", { name, exact: true });
      await expect(action).toBeFocused();
      // The header comes back with the control the keyboard reached.
      await expect
        .poll(() => action.evaluate((el) => el.getBoundingClientRect().top))
        .toBeGreaterThanOrEqual(0);
      // A header that is back in position could still be faded out, so its opacity is checked as
      // well. Computed styles are strings, hence "1".
      expect(await action.evaluate((el) => getComputedStyle(el.closest(".app-bar-toolbar")!).opacity)).toBe(
        "1",
      );
    }
    // The loop ended with the focus on About, so Enter opens that screen.
    await page.keyboard.press("Enter");
    await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
  });

  test("is clearly drawn on search results and menu entries reached by the keyboard", async ({ page }) => {
    // Counts an outline only: it must have a style and be at least 2 px wide. parseFloat drops the
    // unit, so "2px" gives 2 and passes, while a ring drawn with a shadow would not.
    const ring = (locator: Locator) =>
      locator.evaluate((el) => {
        const style = getComputedStyle(el);
        return style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) >= 2;
      });
    await openHome(page);
    await searchFor(page, "murai");
    const result = page.getByRole("list", { name: "Search results" }).getByRole("button").first();
    await page.getByRole("textbox", { name: "Search" }).focus();
    // Tabs at most four times and stops as soon as the result has the focus. Running out of tries
    // is not an error here; the next assertion reports it. Moving by key matters, as browsers may
    // draw the ring for keyboard focus only.
    for (let i = 0; i < 4 && !(await result.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press("Tab");
    await expect(result).toBeFocused();
    expect(await ring(result)).toBe(true);

    await page.goto(`/#${ROUTES.offlinePlayer}`);
    const player = page.getByRole("region", { name: "Audio player page" });
    await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible({ timeout: 15_000 });
    for (const [opener, entry] of [
      [
        player.getByRole("button", { name: /^Change playback speed, / }),
        page.getByRole("menuitemradio", { name: "1.0x" }),
      ],
      [player.getByRole("button", { name: "Set as...", exact: true }), page.getByRole("menuitem").first()],
    ] as const) {
      // Opening by key must put the focus on an entry straight away: the 1.0x speed in one menu,
      // the first item in the other.
      await opener.focus();
      await page.keyboard.press("Enter");
      await expect(entry).toBeFocused();
      expect(await ring(entry)).toBe(true);
      await page.keyboard.press("Escape");
    }
  });
});

test("the seek slider moves 5 s per arrow key and a tenth of the track per page key", async ({ page }) => {
  await instrumentPlayback(page);
  await page.goto(`/#${ROUTES.offlinePlayer}`);
  const player = page.getByRole("region", { name: "Audio player page" });
  // Playback is paused first, or the position would move on its own between a key press and the
  // check of its value.
  await player.getByRole("button", { name: "Pause", exact: true }).click({ timeout: 15_000 });
  const slider = player.getByRole("slider", { name: "Seek" });
  await expect(slider).toBeEnabled();
  const value = async () => Number(await slider.inputValue());
  // The slider counts in milliseconds. More than 20 000 leaves room for the steps below, so none
  // of them is cut off at the end of the track.
  const max = Number(await slider.getAttribute("max"));
  expect(max).toBeGreaterThan(20_000);
  await slider.focus();
  // Gives the steps a known start at 0, wherever playback had got to.
  await page.keyboard.press("Home");
  await expect.poll(value).toBe(0);
  await page.keyboard.press("ArrowRight");
  await expect.poll(value).toBe(5000);
  await page.keyboard.press("ArrowRight");
  await expect.poll(value).toBe(10_000);
  await page.keyboard.press("ArrowLeft");
  await expect.poll(value).toBe(5000);
  await page.keyboard.press("PageUp");
  // The page step adds to the 5000 already reached. With a max of 203 456 that is 5000 + 20 345.6,
  // rounded to 25 346.
  await expect.poll(value).toBe(Math.round(5000 + max / 10));
  // The engine went there too: playing on starts from the new place.
  await expect
    .poll(() => page.evaluate(() => Math.round(window.__audioElements.at(-1)!.currentTime)))
    .toBe(Math.round((5000 + max / 10) / 1000));
});
