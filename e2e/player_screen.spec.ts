/*
 * Drives the audio player screen as a person would and checks both what it shows and what the
 * audio elements do. Tests that look at playback install the instrumentation before loading the
 * app, then read the recorded elements from the window. The simulated phone's settings and the
 * sounds it was given live in localStorage, which the tests fill before the page loads or read
 * afterwards. Visibility is judged by a helper that waits for animations to end and tests what
 * lies at the control's centre.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { editConfiguration } from "./support/configuration";
import { test } from "./support/page_errors";
import { instrumentPlayback, OFFLINE, openPlaylist } from "./support/player";

/**
 * True when at least one recorded element is not paused and has a non-empty src attribute. This
 * reads the element's state, so the tests use it beside the button labels, which could change
 * without the audio following.
 */
const audible = (page: Page) =>
  page.evaluate(() =>
    window.__audioElements.some((element) => !element.paused && element.getAttribute("src")),
  );

/**
 * What a person sees once the screen has settled: no transition still running (a spinner's endless
 * turn aside), and `what` on the screen whole, with nothing else over its middle.
 */
async function seesWhole(page: Page, what: Locator): Promise<void> {
  // Counts running animations until none are left. Those with infinite iterations are left out,
  // because a spinner would keep the count above zero until the poll timed out.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === "running" &&
                animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
            ).length,
      ),
    )
    .toBe(0);
  // A ratio of 1 demands the whole element inside the viewport, not just an edge of it.
  await expect(what).toBeInViewport({ ratio: 1 });
  await expect
    .poll(() =>
      what.evaluate((element) => {
        // Hit-tests the centre: a box with left 100 and width 200 is probed at x 200. A dialog or
        // message lying over that point is returned instead, and the check fails.
        const box = element.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // Its own part, or the control it is drawn in when it takes no pointer itself.
        return top !== null && (element.contains(top) || top.contains(element));
      }),
    )
    .toBe(true);
}

// One long session on one player, where each step starts from the state the last one left. Moving
// a step can break later ones: the sleep timer, for instance, needs playback to be running, and
// leaves it paused for the playlist step.
test("a person plays, pauses, skips, changes speed, sleeps, picks a track and sets a ringtone", async ({
  page,
  pageErrors,
}) => {
  // Several steps wait on real playback and a real countdown, so the test gets two minutes.
  test.setTimeout(120_000);
  await instrumentPlayback(page);
  await page.goto("/");
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();

  const player = await openPlaylist(page, OFFLINE.title);
  const title = player.locator(".title-artist-title");
  // The offline playlists start by themselves.
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(title).toHaveText(OFFLINE.tracks[0]!);
  await expect.poll(() => audible(page), { timeout: 15_000 }).toBe(true);
  // The first track has nothing before it, so Previous is off until Next has moved on.
  await expect(player.getByRole("button", { name: "Previous", exact: true })).toBeDisabled();
  await expect(player.getByRole("button", { name: "Next", exact: true })).toBeEnabled();
  await expect(player.getByRole("button", { name: "Loop", exact: true })).toBeEnabled();
  await seesWhole(page, player.getByRole("button", { name: "Pause", exact: true }));
  await seesWhole(page, player.getByRole("slider", { name: "Seek" }));

  await player.getByRole("button", { name: "Pause", exact: true }).click();
  await expect(player.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  // The label has already switched to Play, and this confirms that the audio itself stopped.
  await expect.poll(() => audible(page)).toBe(false);
  await player.getByRole("button", { name: "Play", exact: true }).click();
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await expect.poll(() => audible(page)).toBe(true);

  await player.getByRole("button", { name: "Next", exact: true }).click();
  await expect(title).toHaveText(OFFLINE.tracks[1]!);
  await expect(player.getByRole("button", { name: "Previous", exact: true })).toBeEnabled();
  // Returns to the first track, which the title check confirms.
  await player.getByRole("button", { name: "Previous", exact: true }).click();
  await expect(title).toHaveText(OFFLINE.tracks[0]!);

  await player.getByRole("button", { name: "Loop", exact: true }).click();
  await expect(player.getByRole("button", { name: "Loop", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );

  // Speed.
  await expect(player.getByRole("button", { name: /^Change playback speed, / })).toHaveText("1.0x");
  // The button's name goes on after the comma, so it is matched by its beginning and the same
  // pattern works before and after the change.
  await player.getByRole("button", { name: /^Change playback speed, / }).click();
  await expect(player.getByRole("menuitemradio")).toHaveCount(8);
  await seesWhole(page, player.getByRole("menu", { name: "Playback speed" }));
  await player.getByRole("menuitemradio", { name: "1.5x" }).click();
  await expect(player.getByRole("button", { name: /^Change playback speed, / })).toHaveText("1.5x");
  // The label alone would not show that the speed was applied, so the rate is read from the
  // playing element. It is undefined while nothing plays, and the poll then tries again.
  await expect
    .poll(() => page.evaluate(() => window.__audioElements.find((element) => !element.paused)?.playbackRate))
    .toBe(1.5);

  // A sleep timer of 3 seconds pauses playback about 4 seconds after "Ok".
  await player.getByRole("button", { name: "Sleep timer", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Sleep timer" });
  await expect(sheet).toBeVisible();
  // Only the seconds are set, the shortest way to see the timer run out within a test.
  await sheet.getByRole("combobox", { name: "Seconds" }).selectOption("3");
  await seesWhole(page, sheet);
  await sheet.getByRole("button", { name: "Ok", exact: true }).click();
  await expect(sheet).toBeHidden();
  // Accepts 3 or 2, since a second may pass between pressing Ok and reading the text.
  await expect(player.locator(".sleep-timer-button")).toHaveText(/0 min : [23] sec/);
  // Play coming back is the sign that the timer paused the player. The 8 second limit leaves room
  // beyond the roughly 4 it takes.
  await expect(player.getByRole("button", { name: "Play", exact: true })).toBeVisible({ timeout: 8_000 });
  await expect(player.getByRole("button", { name: "Sleep timer", exact: true })).toBeVisible();
  await expect.poll(() => audible(page)).toBe(false);

  // The playlist panel: pick the third track, which then plays.
  await player.getByRole("button", { name: "Playlist", exact: true }).click();
  await expect(player.getByRole("button", { name: "Playlist", exact: true })).toHaveAttribute(
    "aria-expanded",
    "true",
  );
  const rows = player.getByRole("list", { name: "Playlist tracks" }).getByRole("button");
  await expect(rows.first()).toBeVisible();
  // Read before the click, so the expected title comes from the row as it was offered.
  const third = (await rows.nth(2).textContent())!;
  await rows.nth(2).click();
  await expect(rows.nth(2)).toHaveAttribute("aria-current", "true");
  // The row's text holds the title before the first " - ", so a row reading "A - B" must give the
  // title "A".
  await expect(title).toHaveText(third.split(" - ")[0]!);
  // The timer had left the player paused, so this shows that picking a row also starts playback.
  await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await seesWhole(page, rows.nth(2));
  // The same button closes the panel, which aria-expanded then reports.
  await player.getByRole("button", { name: "Playlist", exact: true }).click();
  await expect(player.getByRole("button", { name: "Playlist", exact: true })).toHaveAttribute(
    "aria-expanded",
    "false",
  );

  // Set the current track as the ringtone.
  await player.getByRole("button", { name: "Set as...", exact: true }).click();
  await expect(page.getByRole("menuitem", { name: "Set as ringtone" })).toBeVisible();
  await seesWhole(page, page.getByRole("menu", { name: "Set as..." }));
  await page.getByRole("menuitem", { name: "Set as ringtone" }).click();
  await expect(player.getByRole("status").filter({ hasText: "Ringtone set" })).toBeVisible();
  await expect(page.getByRole("menu", { name: "Set as..." })).toBeHidden();
  // A missing key falls back to the text "null", which parses to null. Reading the path below then
  // throws, so an unsaved ringtone still fails the test.
  const sound = await page.evaluate(() =>
    JSON.parse(localStorage.getItem("ringtone_set.ringtone") ?? "null"),
  );
  // Only the folder and the extension are checked, leaving the file name free. On the older
  // platform level tested further down, the alarm's path begins with a shared folder instead.
  expect(sound.path).toMatch(/^\/tmp\/.+\.mp3$/);
  await seesWhole(page, player.getByRole("status").filter({ hasText: "Ringtone set" }));
  expect(pageErrors).toEqual([]);
});

// Opening a player screen must not take over playback. The second screen offers Play, while the
// controls that act on the current track stay disabled until that button is pressed.
test("a second playlist opened while the first plays stays inactive until its play is pressed", async ({
  page,
}) => {
  await instrumentPlayback(page);
  await page.goto("/");
  const first = await openPlaylist(page, OFFLINE.title);
  // Makes sure the first playlist is really playing before leaving it, since that is the situation
  // under test.
  await expect(first.getByRole("button", { name: "Pause", exact: true })).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await page.getByRole("button", { name: "lengkap", exact: true }).click();
  await expect(page.getByRole("region", { name: "Dashboard page" }).last()).toBeVisible();
  const second = await openPlaylist(page, "Murai Batu");
  await expect(second.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  for (const name of ["Loop", "Previous", "Next", "Sleep timer"]) {
    await expect(second.getByRole("button", { name })).toBeDisabled();
  }
  await expect(second.getByRole("slider", { name: "Seek" })).toBeDisabled();
  // The bar holds two times, and their text is read joined together, so two zero times appear
  // without a space between them.
  await expect(second.locator(".seek-bar-times")).toHaveText("00:0000:00");
  await seesWhole(page, second.getByRole("button", { name: "Play", exact: true }));
  await second.getByRole("button", { name: "Play", exact: true }).click();
  await expect(second.getByRole("button", { name: "Pause", exact: true })).toBeVisible({ timeout: 15_000 });
  // Pressing Play makes this screen the active one, and its controls come alive.
  await expect(second.getByRole("button", { name: "Loop", exact: true })).toBeEnabled();
});

// Speed can be chosen on a screen that is not the one playing, so the menu has to work there too.
// Focus must return to the button that opened it, so a keyboard user keeps their place.
test("the speed menu of a screen that is not playing closes with Escape", async ({ page }) => {
  await instrumentPlayback(page);
  await page.goto("/");
  const first = await openPlaylist(page, OFFLINE.title);
  await expect(first.getByRole("button", { name: "Pause", exact: true })).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await page.getByRole("button", { name: "lengkap", exact: true }).click();
  const second = await openPlaylist(page, "Murai Batu");
  await second.getByRole("button", { name: /^Change playback speed/ }).click();
  await expect(second.getByRole("menu", { name: "Playback speed" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(second.getByRole("menu", { name: "Playback speed" })).toBeHidden();
  await expect(second.getByRole("button", { name: /^Change playback speed/ })).toBeFocused();
});

// Listens for window error events, which also cover errors that are reported without an exception
// being thrown.
test("going back from a player to the dashboard raises no window error", async ({ page }) => {
  // Runs before the app's own scripts, so errors raised during start-up are recorded as well.
  await page.addInitScript(() => {
    (window as unknown as { __windowErrors: string[] }).__windowErrors = [];
    window.addEventListener("error", (event) =>
      (window as unknown as { __windowErrors: string[] }).__windowErrors.push(event.message),
    );
  });
  await page.goto("/");
  // Three rounds give an error that needs a repeated open and close the chance to appear.
  for (let round = 0; round < 3; round++) {
    await openPlaylist(page, OFFLINE.title);
    await page.goBack();
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
    // An error raised shortly after the screen has gone still falls within this wait.
    await page.waitForTimeout(300);
  }
  expect(
    await page.evaluate(() => (window as unknown as { __windowErrors: string[] }).__windowErrors),
  ).toEqual([]);
});

// Controls the stream from the test: the first track is held back until released, and other tracks
// are answered with 404. That makes both the waiting ring and the error message appear on demand.
test("a streamed track that cannot be fetched shows the playback error, and the ring spins while it waits", async ({
  page,
}) => {
  // The first track comes late, every other one not at all.
  let first: string | null = null;
  // A placeholder that is replaced at once, because a promise runs its executor synchronously. By
  // the time the route is registered, release already resolves the promise.
  let release: () => void = () => {};
  const late = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/127\.0\.0\.1:8737\/.*\.mp3/, async (route) => {
    // Remembers the first address asked for. Repeated requests for that same track are therefore
    // held or passed on like the first, not answered with 404.
    first ??= route.request().url();
    if (route.request().url() !== first) return route.fulfill({ status: 404, body: "gone" });
    // Once the promise has resolved this no longer delays anything, so later requests for the
    // first track go straight through.
    await late;
    return route.continue();
  });
  await page.goto("/");
  await page.getByRole("button", { name: "lengkap", exact: true }).click();
  const player = await openPlaylist(page, "Murai Batu");
  await player.getByRole("button", { name: "Play", exact: true }).click();
  await expect(player.locator(".play-pause-ring.is-waiting")).toBeVisible();
  await expect(player.getByRole("button", { name: "Loop", exact: true })).toBeEnabled();
  const ring = player.locator(".play-pause-ring.is-waiting");
  await seesWhole(page, player.locator(".audio-play-pause"));
  // seesWhole ignores endless animations, so the ring's turning is checked here. Exactly one
  // animation must be present, and it must be running.
  expect(await ring.evaluate((element) => element.getAnimations().map((turn) => turn.playState))).toEqual([
    "running",
  ]);
  // Lets the held track through, and the ring must then disappear.
  release();
  await expect(player.locator(".play-pause-ring.is-waiting")).toBeHidden({ timeout: 15_000 });
  await player.getByRole("button", { name: "Next", exact: true }).click();
  // Next asks for a different address, which gets the 404. The message is compared as a whole, so
  // a change to its wording in the app needs the same change here.
  await expect(player.getByRole("alert")).toHaveText(
    "An error has occurred while trying to play audio tack",
    {
      timeout: 15_000,
    },
  );
  await seesWhole(page, player.getByRole("alert"));
});

test.describe("on an older phone (platform level 28)", () => {
  // The level is stored before the app's scripts run, so it is already in place when the app first
  // looks.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("device_info.sdkInt", "28"));
  });

  test("the alarm sound is written to the shared alarms folder", async ({ page }) => {
    await page.goto("/");
    const player = await openPlaylist(page, OFFLINE.title);
    await player.getByRole("button", { name: "Set as...", exact: true }).click();
    await page.getByRole("menuitem", { name: "Set as alarm" }).click();
    await expect(player.getByRole("status").filter({ hasText: "Alarm set" })).toBeVisible();
    const sound = await page.evaluate(() => JSON.parse(localStorage.getItem("ringtone_set.alarm") ?? "null"));
    // The folder is what this test is about: the saved path must begin with the alarms folder, not
    // a temporary one.
    expect(sound.path).toMatch(/^\/Alarms\/.+\.mp3$/);
  });
});

// A refusal is to be passed over quietly: the menu closes, no message appears and no ringtone is
// recorded.
test("when the phone refuses to let the app change system settings, nothing is shown", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("ringtone_set.refuseWriteSettings", "true"));
  await page.goto("/");
  const player = await openPlaylist(page, OFFLINE.title);
  await player.getByRole("button", { name: "Set as...", exact: true }).click();
  await page.getByRole("menuitem", { name: "Set as ringtone" }).click();
  await expect(page.getByRole("menu", { name: "Set as..." })).toBeHidden();
  // The check for no message passes the moment it finds none, so the wait gives a late one time to
  // appear first.
  await page.waitForTimeout(500);
  await expect(player.locator(".snack-bar")).toHaveCount(0);
  // A key that was never written reads as null, so this shows that nothing was saved.
  expect(await page.evaluate(() => localStorage.getItem("ringtone_set.ringtone"))).toBeNull();
});

test("a playlist without tracks shows the failure panel, and Try again loads it again", async ({ page }) => {
  // A document whose playlist lost its tracks.
  await editConfiguration(page, (document) => {
    // Activities of other kinds may have no content source, so that is tested before its list is
    // emptied. The list stays in place with no entries.
    for (const activity of document.activityList) {
      if (activity.model.title === "Murai Batu" && activity.model.contentSource) {
        activity.model.contentSource.audios = [];
      }
    }
  });
  await page.goto("/");
  await page.getByRole("button", { name: "lengkap", exact: true }).click();
  const player = await openPlaylist(page, "Murai Batu");
  const panel = player.getByRole("alertdialog", { name: "No audio tracks found" });
  await expect(panel).toContainText("No audio tracks have been added yet. Please, contact the developer.");
  // The panel has to be fully visible and uncovered, since its button is the way to try again.
  await seesWhole(page, panel);
  // The configuration still has no tracks, so loading again must end at the same panel.
  await panel.getByRole("button", { name: "Try again", exact: true }).click();
  await expect(player.getByRole("alertdialog", { name: "No audio tracks found" })).toBeVisible();
  // With nothing to play, the screen must not offer a Play button at all.
  await expect(player.getByRole("button", { name: "Play", exact: true })).toHaveCount(0);
});
