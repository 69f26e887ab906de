import { expect, type Locator, type Page, test } from "@playwright/test";
import { instrumentPlayback, OFFLINE, openPlaylist } from "./support/player";

const FIRST = OFFLINE;
const SECOND = { title: "Terapi & Pikat", tracks: ["Suasana Pagi Kutilang"] };

const button = (player: Locator, name: string) => player.getByRole("button", { name, exact: true });
const title = (player: Locator) => player.locator(".title-artist-title");
/** The seek bar's value: the position in ms. */
const position = async (player: Locator) =>
  Number(await player.getByRole("slider", { name: "Seek" }).inputValue());
const sessionTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title);
const mediaAction = (page: Page, action: string, seekTime?: number) =>
  page.evaluate(
    ([name, time]) =>
      window.__mediaActions[name as string]?.({ action: name as string, seekTime: time as number }),
    [action, seekTime] as const,
  );
const elements = (page: Page) =>
  page.evaluate(() =>
    window.__audioElements.map((element) => ({ paused: element.paused, src: element.getAttribute("src") })),
  );

test("an offline playlist is heard, shown and driven by the media session, and hands over to a second one", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await instrumentPlayback(page);
  await page.goto("/");
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();

  // The offline playlists start by themselves; the position moves on while it plays.
  const first = await openPlaylist(page, FIRST.title);
  await expect(button(first, "Pause")).toBeVisible({ timeout: 15_000 });
  await expect(title(first)).toHaveText(FIRST.tracks[0]);
  await expect.poll(() => position(first), { timeout: 15_000 }).toBeGreaterThanOrEqual(1500);
  await expect.poll(() => sessionTitle(page)).toBe(FIRST.tracks[0]);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");
  // The tag's picture shows on the screen and in the session.
  await expect(first.getByRole("img", { name: FIRST.tracks[0] })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? ""))
    .toMatch(/^blob:/);

  // The session's pause and play reach the engine, and the screen follows.
  await mediaAction(page, "pause");
  await expect(button(first, "Play")).toBeVisible();
  await expect.poll(async () => (await elements(page))[0]?.paused).toBe(true);
  const pausedAt = await position(first);
  await page.waitForTimeout(1000);
  expect(await position(first)).toBe(pausedAt);
  await mediaAction(page, "play");
  await expect(button(first, "Pause")).toBeVisible();
  await expect.poll(() => position(first), { timeout: 10_000 }).toBeGreaterThan(pausedAt);

  // Next and previous from the session.
  await mediaAction(page, "nexttrack");
  await expect(title(first)).toHaveText(FIRST.tracks[1]);
  await expect.poll(() => sessionTitle(page)).toBe(FIRST.tracks[1]);
  await mediaAction(page, "previoustrack");
  await expect(title(first)).toHaveText(FIRST.tracks[0]);

  // Leaving the screen keeps playing; the second playlist takes over with a new handler.
  await page.goBack();
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect.poll(async () => (await elements(page))[0]?.paused).toBe(false);
  const second = await openPlaylist(page, SECOND.title);
  await expect(title(second)).toHaveText(SECOND.tracks[0]);
  await expect(button(second, "Pause")).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => position(second), { timeout: 15_000 }).toBeGreaterThanOrEqual(1000);
  await expect.poll(() => sessionTitle(page)).toBe(SECOND.tracks[0]);
  const heard = await elements(page);
  expect(heard).toHaveLength(2);
  // The first engine let go of its stream; only the second one plays.
  expect(heard[0]).toEqual({ paused: true, src: null });
  expect(heard[1]?.paused).toBe(false);

  // Stop from the media session: silence, and this screen no longer drives playback.
  await mediaAction(page, "stop");
  await expect(button(second, "Play")).toBeVisible();
  await expect(button(second, "Loop")).toBeDisabled();
  await expect(button(second, "Next")).toBeDisabled();
  await expect.poll(async () => (await elements(page))[1]?.paused).toBe(true);
  // Play takes playback up again with a fresh handler.
  await button(second, "Play").click();
  await expect(button(second, "Pause")).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await elements(page)).length).toBe(3);
  expect(errors).toEqual([]);
});

test("at the end of the last track the player waits, paused, at the start of the first", async ({ page }) => {
  await instrumentPlayback(page);
  await page.goto("/");
  const player = await openPlaylist(page, SECOND.title);
  await expect(button(player, "Pause")).toBeVisible({ timeout: 15_000 });
  await button(player, "Playlist").click();
  const rows = player.getByRole("list", { name: "Playlist tracks" }).getByRole("button");
  await rows.last().click();
  await expect(rows.last()).toHaveAttribute("aria-current", "true");
  await expect(button(player, "Next")).toBeDisabled();
  await button(player, "Playlist").click();
  const duration = await page.evaluate(async () => {
    const element = window.__audioElements[0]!;
    while (!Number.isFinite(element.duration)) await new Promise((resolve) => setTimeout(resolve, 50));
    return element.duration;
  });
  await mediaAction(page, "seekto", duration - 1);
  await expect(title(player)).toHaveText(SECOND.tracks[0], { timeout: 10_000 });
  await expect(button(player, "Play")).toBeVisible();
  await expect.poll(() => position(player)).toBe(0);
  await expect(player.getByRole("button", { name: /^Change playback speed, / })).toHaveText("1.0x");
  // Still the screen that drives playback, silent.
  await expect(button(player, "Loop")).toBeEnabled();
  expect((await elements(page))[0]?.paused).toBe(true);
});

test("a streamed playlist streams from the media host once play is pressed, with no cover", async ({
  page,
}) => {
  await instrumentPlayback(page);
  await page.goto("/");
  await button(page.locator("body"), "lengkap").click();
  await expect(page.getByRole("region", { name: "Dashboard page" }).last()).toBeVisible();
  const player = await openPlaylist(page, "Murai Batu");
  await expect(title(player)).toHaveText("Murai Batu Masteran 01");
  await expect(button(player, "Play")).toBeVisible();
  expect(await elements(page)).toEqual([]);

  await button(player, "Play").click();
  await expect(button(player, "Pause")).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => position(player), { timeout: 20_000 }).toBeGreaterThanOrEqual(1500);
  await expect.poll(() => sessionTitle(page)).toBe("Murai Batu Masteran 01");
  expect(await page.evaluate(() => window.__audioElements[0]?.currentSrc)).toBe(
    "http://127.0.0.1:8737/media/murai_batu/murai_batu_01.mp3",
  );
  await expect(player.getByRole("img", { name: "Murai Batu Masteran 01" })).toHaveCount(0);
});

test("a stream that cannot be opened is reported, and play tries again", async ({ page }) => {
  await instrumentPlayback(page);
  await page.route("http://127.0.0.1:8737/media/**", (route) => route.abort("connectionrefused"));
  await page.goto("/");
  await button(page.locator("body"), "lengkap").click();
  const player = await openPlaylist(page, "Murai Batu");
  await button(player, "Play").click();
  await expect(page.getByText("An error has occurred while trying to play audio tack")).toBeVisible({
    timeout: 15_000,
  });
  await expect(button(player, "Play")).toBeVisible();

  // The connection is back: play starts a new handler, which streams.
  await page.unroute("http://127.0.0.1:8737/media/**");
  await button(player, "Play").click();
  await expect(button(player, "Pause")).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => position(player), { timeout: 20_000 }).toBeGreaterThanOrEqual(1000);
  await expect.poll(async () => (await elements(page)).filter((element) => !element.paused)).toHaveLength(1);
});
