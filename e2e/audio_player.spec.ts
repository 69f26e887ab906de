import { expect, type Page, test } from "@playwright/test";

const FIRST = { title: "Masteran Juara", tracks: ["Masteran Murai Batu Juara", "Kenari Ngerol Panjang"] };
const SECOND = { title: "Terapi & Pikat", tracks: ["Suasana Pagi Kutilang"] };

declare global {
  interface Window {
    __mediaActions: Record<string, (details: { action: string }) => void>;
    __audioElements: HTMLAudioElement[];
  }
}

// Nothing outside the page can press the media notification's buttons, so keep the handlers the
// app registers and call them; and keep every audio element the engines make.
async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__mediaActions = {};
    const session = navigator.mediaSession;
    const register = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) window.__mediaActions[action] = handler as never;
      else delete window.__mediaActions[action];
      register(action, handler);
    };
    window.__audioElements = [];
    const NativeAudio = window.Audio;
    window.Audio = function Audio(src?: string) {
      const element = new NativeAudio(src);
      window.__audioElements.push(element);
      return element;
    } as unknown as typeof window.Audio;
  });
}

async function openPlaylist(page: Page, title: string) {
  const card = page.getByRole("button", { name: title }).or(page.getByRole("link", { name: title }));
  await card.first().click();
  const player = page.getByRole("region", { name: "Audio player page" }).last();
  await expect(player).toBeVisible();
  await expect(player.getByRole("list", { name: "Playlist" })).toBeVisible();
  return player;
}

const seconds = async (player: ReturnType<Page["getByRole"]>) =>
  Number(await player.getByRole("status", { name: "Position" }).textContent());

test("an offline playlist plays, is controlled from the screen and the media session, and hands over to a second one", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await instrument(page);
  await page.goto("/");
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();

  // The offline playlists start by themselves (autoplay).
  const first = await openPlaylist(page, FIRST.title);
  await expect(first.getByRole("heading", { name: FIRST.tracks[0] })).toBeVisible();
  await expect(first.getByRole("button", { name: "Pause" })).toBeEnabled();
  await expect.poll(() => seconds(first), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(FIRST.tracks[0]);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");

  await first.getByRole("button", { name: "Pause" }).click();
  await expect(first.getByRole("button", { name: "Pause" })).toBeDisabled();
  const pausedAt = await seconds(first);
  await page.waitForTimeout(1500);
  expect(await seconds(first)).toBe(pausedAt);
  await expect.poll(() => page.evaluate(() => window.__audioElements[0]?.paused)).toBe(true);

  await first.getByRole("button", { name: "Play" }).click();
  await expect(first.getByRole("button", { name: "Pause" })).toBeEnabled();
  await expect.poll(() => seconds(first), { timeout: 10_000 }).toBeGreaterThan(pausedAt);

  await expect(first.getByRole("button", { name: "Previous" })).toBeDisabled();
  await first.getByRole("button", { name: "Next" }).click();
  await expect(first.getByRole("heading", { name: FIRST.tracks[1] })).toBeVisible();
  await expect(first.getByRole("button", { name: `${FIRST.tracks[1]} -`, exact: false })).toHaveAttribute(
    "aria-current",
    "true",
  );
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(FIRST.tracks[1]);
  await first.getByRole("button", { name: "Previous" }).click();
  await expect(first.getByRole("heading", { name: FIRST.tracks[0] })).toBeVisible();

  // The notification's next drives the same handler.
  await page.evaluate(() => window.__mediaActions.nexttrack?.({ action: "nexttrack" }));
  await expect(first.getByRole("heading", { name: FIRST.tracks[1] })).toBeVisible();

  // Leaving the screen keeps playing; the second playlist takes over.
  await page.goBack();
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__audioElements[0]?.paused)).toBe(false);
  const second = await openPlaylist(page, SECOND.title);
  await expect(second.getByRole("heading", { name: SECOND.tracks[0] })).toBeVisible();
  await expect(second.getByRole("button", { name: "Pause" })).toBeEnabled();
  await expect.poll(() => seconds(second), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  const elements = await page.evaluate(() =>
    window.__audioElements.map((element) => ({ paused: element.paused, src: element.getAttribute("src") })),
  );
  expect(elements).toHaveLength(2);
  // The first engine let go of its stream; only the second one plays.
  expect(elements[0]).toEqual({ paused: true, src: null });
  expect(elements[1]?.paused).toBe(false);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(SECOND.tracks[0]);

  // Stop from the media session: playback stops and no screen drives it any more.
  await page.evaluate(() => window.__mediaActions.stop?.({ action: "stop" }));
  await expect(second.getByRole("button", { name: "Stop" })).toBeDisabled();
  await expect(second.getByRole("button", { name: "Pause" })).toBeDisabled();
  await expect(second.getByRole("status", { name: "Position" })).toHaveText("0");
  await expect.poll(() => page.evaluate(() => window.__audioElements[1]?.paused)).toBe(true);
  expect(errors).toEqual([]);
});

test("after the media session's stop the screen is inactive, and play starts a new handler", async ({
  page,
}) => {
  await instrument(page);
  await page.goto("/");
  const first = await openPlaylist(page, FIRST.title);
  await expect(first.getByRole("button", { name: "Pause" })).toBeEnabled();
  await page.evaluate(() => window.__mediaActions.stop?.({ action: "stop" }));
  await expect(first.getByRole("button", { name: "Stop" })).toBeDisabled();
  await expect.poll(() => page.evaluate(() => window.__audioElements[0]?.paused)).toBe(true);
  // Pressing play on the screen takes playback up again with a new handler.
  await first.getByRole("button", { name: "Play" }).click();
  await expect(first.getByRole("button", { name: "Pause" })).toBeEnabled();
  await expect.poll(() => seconds(first), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  expect(await page.evaluate(() => window.__audioElements.length)).toBe(2);
});

test("a streamed playlist waits inactive on its first track until play, then streams it", async ({
  page,
}) => {
  await instrument(page);
  await page.goto("/");
  await page
    .getByRole("button", { name: /lengkap/i })
    .first()
    .click();
  await expect(page.getByRole("region", { name: "Dashboard page" }).last()).toBeVisible();
  const player = await openPlaylist(page, "Murai Batu");
  await expect(player.getByRole("heading", { name: "Murai Batu Masteran 01" })).toBeVisible();
  await expect(player.getByRole("button", { name: "Pause" })).toBeDisabled();
  await expect(player.getByRole("button", { name: "Next" })).toBeDisabled();
  // Choosing a track while inactive only marks it.
  await player.getByRole("button", { name: /^Murai Batu Masteran 02/ }).click();
  await expect(player.getByRole("heading", { name: "Murai Batu Masteran 02" })).toBeVisible();
  expect(await page.evaluate(() => window.__audioElements.length)).toBe(0);

  await player.getByRole("button", { name: "Play" }).click();
  await expect(player.getByRole("button", { name: "Pause" })).toBeEnabled();
  await expect.poll(() => seconds(player), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
    .toBe("Murai Batu Masteran 02");
  expect(await page.evaluate(() => window.__audioElements[0]?.currentSrc)).toMatch(
    /^http:\/\/127\.0\.0\.1:8737\/media\/murai_batu\/murai_batu_02\.mp3$/,
  );
  await expect(player.getByRole("img", { name: "Album cover" })).toHaveCount(0);
});
