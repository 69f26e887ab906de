/*
 * Checks that the address after the # and the stack of open screens stay in step. Two small
 * readers, one for the stack and one for the hash, are compared with fixed routes after each way
 * of moving: tapping, reloading, opening a link, editing the address and going back. The stack is
 * expected to have home at the bottom, even when the app was entered through another screen's
 * address. After each test the collected page errors must be empty.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "./support/page_errors";
import { instrumentPlayback, OFFLINE, openPlaylist } from "./support/player";
import { emptyStorage } from "./support/simulation";

const HOME = "/dashboard_1622707689_3b016e207d";
const PLAYER = "/audioplayer_1622709273_0c351f0222";
const PAGE = "/custompage_1705562979_91d3ef1030";

/**
 * Reads the route of each mounted page, hidden ones included, in document order, so the result
 * lists the stack from bottom to top.
 */
const routes = (page: Page) =>
  page.locator(".nav-page").evaluateAll((pages) => pages.map((el) => el.getAttribute("data-route")));
const hash = (page: Page) => page.evaluate(() => location.hash);

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test("the address names the screen shown; reload on a player keeps it, and back goes home", async ({
  page,
}) => {
  await instrumentPlayback(page);
  await page.goto("/");
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  // The address may be written after the screen is drawn, and a plain expect on evaluate reads
  // once, so the hash is polled.
  await expect.poll(() => hash(page)).toBe(`#${HOME}`);
  await openPlaylist(page, OFFLINE.title);
  await expect.poll(() => hash(page)).toBe(`#${PLAYER}`);

  await page.reload();
  const player = page.getByRole("region", { name: "Audio player page" });
  await expect(player).toBeVisible();
  await expect(player.locator(".title-artist-title")).toHaveText(OFFLINE.tracks[0]!);
  // The reload starts the app anew with just the player's address, yet home must be below it
  // again, or back would have nowhere to go inside the app.
  expect(await routes(page)).toEqual([HOME, PLAYER]);
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeHidden();

  await page.goBack();
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  // Going back removes the player's page rather than hiding it; a page left behind would show up
  // in this list.
  expect(await routes(page)).toEqual([HOME]);
  await expect.poll(() => hash(page)).toBe(`#${HOME}`);
});

test("a shared link opens its screen with home below; its back arrow leads home", async ({ page }) => {
  await page.goto(`/#${PAGE}`);
  const webPage = page.getByRole("region", { name: "Web view page" });
  await expect(webPage).toBeVisible();
  await expect(
    webPage.frameLocator("iframe").frameLocator("iframe").getByRole("heading", { level: 1 }),
  ).toBeVisible();
  // Home was never visited in this test, but it is mounted below the linked page.
  expect(await routes(page)).toEqual([HOME, PAGE]);
  // Uses the app's own arrow instead of the browser's back, and both must end with home's address.
  await webPage.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect.poll(() => hash(page)).toBe(`#${HOME}`);
});

test.describe("an address that names no screen opens home", () => {
  // Three kinds of bad address: a well-formed path that no screen has, a word without the leading
  // slash, and a broken percent escape. decodeURIComponent throws on the last, and an uncaught
  // error would fail the check after each test.
  for (const address of ["#/no_such_screen", "#nothing", "#%E0%A4%A"]) {
    test(address, async ({ page }) => {
      await page.goto(`/${address}`);
      await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
      // The bad address must leave no entry of its own in the stack.
      expect(await routes(page)).toEqual([HOME]);
      await expect.poll(() => hash(page)).toBe(`#${HOME}`);
    });
  }
});

test("an address typed into the running app opens its screen, and back returns", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect.poll(() => hash(page)).toBe(`#${HOME}`);
  // Changing the hash from inside the page does not reload it, so this reaches the app while it is
  // running, unlike a fresh visit to a link.
  await page.evaluate(() => {
    location.hash = "#/about";
  });
  await expect(page.getByRole("region", { name: "About page" })).toBeVisible();
  expect(await routes(page)).toEqual([HOME, "/about"]);
  await page.goBack();
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect.poll(() => hash(page)).toBe(`#${HOME}`);
});

test.describe("at a first launch where the consent form shows over a shared link", () => {
  // Starts this group from emptyStorage, so the consent form is due; the tests above keep the
  // default state.
  test.use({ storageState: emptyStorage });

  test("once the form is answered, back leads from the linked screen home", async ({ page }) => {
    await page.goto(`/#${PLAYER}`);
    const form = page.getByRole("dialog", { name: "Your privacy choices (test form)" });
    await expect(form).toBeVisible();
    await form.getByRole("button", { name: "Consent", exact: true }).click();
    await expect(form).toHaveCount(0);
    await expect(page.getByRole("region", { name: "Audio player page" })).toBeVisible();
    // goBack acts on the browser's history as it stands, so the address must name the player
    // before it is called.
    await expect.poll(() => hash(page)).toBe(`#${PLAYER}`);
    await page.goBack();
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
    // One step back is enough: the form has left nothing between the player and home, and the
    // player is gone from the stack.
    expect(await routes(page)).toEqual([HOME]);
  });
});
