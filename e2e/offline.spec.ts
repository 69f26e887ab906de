/*
 * Checks that the app still works from what it has kept once the network is gone. The tests
 * install the app while online, then cut the connection for the browser context and reload, so
 * whatever appears must come from local storage. Order matters: playback is instrumented before
 * the app loads, and the app must be installed before the network goes. Streamed tracks are a
 * separate case, kept only after being played.
 */
import { type BrowserContext, expect, type Locator, type Page } from "@playwright/test";
import { installApp } from "./support/offline";
import { test } from "./support/page_errors";
import { instrumentPlayback, OFFLINE, openPlaylist, playsFor } from "./support/player";

// These tests are about the service worker, which the other tests keep out of the way.
test.use({ serviceWorkers: "allow" });

/** The visible screen. */
const top = (page: Page) => page.locator(".nav-page:not([hidden])");

/** Whether a picture element finished loading with pixels. */
const drawn = (picture: Locator) =>
  picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);

async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

test.describe("offline, the app reloads into the screen it showed", () => {
  // Leaves each test on the installed app with the network already off, so the tests themselves
  // only navigate and reload.
  test.beforeEach(async ({ page, context }) => {
    await instrumentPlayback(page);
    await installApp(page);
    await goOffline(context);
  });
  test.afterEach(({ pageErrors }) => {
    expect(pageErrors).toEqual([]);
  });

  test("home, with its pictures", async ({ page }) => {
    await page.reload();
    const home = page.getByRole("region", { name: "Dashboard page" });
    await expect(home).toBeVisible();
    // The launch screen must be gone from the document, not merely covered.
    await expect(page.locator("#launch-screen")).toHaveCount(0);
    // A picture that failed to load also counts as complete, so drawn asks for a natural width
    // above zero too. It is polled because pictures arrive after the region shows.
    await expect.poll(() => drawn(home.locator(".header-picture img"))).toBe(true);
    const firstCard = home.getByRole("button", { name: OFFLINE.title, exact: true }).locator("img");
    await expect.poll(() => drawn(firstCard)).toBe(true);
  });

  test("a web page, with its text and its picture; back goes home", async ({ page }) => {
    await page.getByRole("button", { name: "Vitamin Burung Terbaik", exact: true }).click();
    await expect(top(page).getByRole("region", { name: "Web view page" })).toBeVisible();
    await page.reload();
    await expect(top(page).getByRole("region", { name: "Web view page" })).toBeVisible();
    // The page's content sits two frames deep, so both have to be entered before its heading can
    // be found.
    const shown = top(page).frameLocator("iframe").frameLocator("iframe");
    await expect(shown.getByRole("heading", { level: 1 })).toHaveText("Vitamin Burung Terbaik");
    await expect.poll(() => drawn(shown.locator("img.hero"))).toBe(true);
    // The history entry for home has to survive the offline reload for this step to work.
    await page.goBack();
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  });

  test("an offline player, which then plays", async ({ page }) => {
    await openPlaylist(page, OFFLINE.title);
    await page.reload();
    const player = page.getByRole("region", { name: "Audio player page" }).last();
    await expect(player).toBeVisible();
    await expect(player.locator(".title-artist-title")).toHaveText(OFFLINE.tracks[0]!, { timeout: 15_000 });
    await playsFor(page, 1);
  });
});

test("a streamed track played once plays again offline, seeking too; one never played waits for the network", async ({
  page,
  context,
}) => {
  // The waits below allow up to 30 seconds for the cache and 15 for the ring, on top of playback,
  // so the test gets a longer limit.
  test.setTimeout(120_000);
  await instrumentPlayback(page);
  await installApp(page);
  await page.getByRole("button", { name: "lengkap", exact: true }).click();
  let player = await openPlaylist(page, "Murai Batu");
  await player.getByRole("button", { name: "Play", exact: true }).click();
  await playsFor(page, 0.5);
  // Falls back to an empty string when nothing is playing, and the pattern check that follows then
  // fails plainly.
  const url = await page.evaluate(
    () => window.__audioElements.find((element) => !element.paused)?.currentSrc ?? "",
  );
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8737\/.+\.mp3$/);
  // Kept once the whole track is in.
  await expect
    .poll(
      () =>
        page.evaluate(async (track) => {
          // The cache name must match the one the app writes to. A missing entry gives undefined,
          // so the poll goes on until the track is stored.
          const cache = await caches.open("played-streams-2");
          return (await cache.match(track)) !== undefined;
        }, url),
      { timeout: 30_000 },
    )
    .toBe(true);

  // Going offline any earlier could cut off the download and leave no copy to play.
  await goOffline(context);
  await page.reload();
  player = page.getByRole("region", { name: "Audio player page" }).last();
  await expect(player).toBeVisible();
  await player.getByRole("button", { name: "Play", exact: true }).click();
  await playsFor(page, 1);
  // It seeks, from the kept copy.
  await page.evaluate(() => {
    const playing = window.__audioElements.find((element) => !element.paused)!;
    // Jumps to 3 seconds before the end, so a 60 second track goes to 57. The clamp keeps a track
    // shorter than 3 seconds from getting a negative time.
    playing.currentTime = Math.max(0, playing.duration - 3);
  });
  await expect
    .poll(() =>
      page.evaluate(() => window.__audioElements.find((element) => !element.paused)?.currentTime ?? 0),
    )
    .toBeGreaterThan(2);

  // A track that never played has nothing kept: offline the player waits for the network (its
  // ring spins, nothing plays), and plays the track once the network is back.
  await player.getByRole("button", { name: "Next", exact: true }).click();
  await expect(player.locator(".play-pause-ring.is-waiting")).toBeVisible({ timeout: 15_000 });
  // Picks the element by its source rather than by whether it is playing, since nothing plays
  // while the player waits.
  const next = await page.evaluate(() => window.__audioElements.find((element) => element.src)?.src ?? "");
  expect(next).not.toBe(url);
  // Nothing is pressed after this: the waiting player has to resume by itself.
  await context.setOffline(false);
  await playsFor(page, 0.5);
});
