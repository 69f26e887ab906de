/*
 * Plays audio through the app in a real browser and compares three views of one playback: the
 * player screen, the browser's media session and the audio elements the page has made. Tests act
 * through on-screen buttons or through the session's handlers, then poll the other views until
 * they agree. The page globals they read have to be set up by instrumentPlayback before the page
 * loads, so that call comes ahead of page.goto. The streamed tests also replace or cut the network
 * with routes and offline mode, to see what the player shows while it waits and where it resumes.
 */
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { expect, type Locator, type Page, type Route } from "@playwright/test";
import { test } from "./support/page_errors";
import { instrumentPlayback, OFFLINE, openPlaylist } from "./support/player";

const FIRST = OFFLINE;
/**
 * Only the first track is named; a test that needs the end of this playlist takes its last row
 * instead of counting.
 */
const SECOND = { title: "Terapi & Pikat", tracks: ["Suasana Pagi Kutilang"] };

/**
 * Exact, because a plain string name matches as a substring without regard to case: "Play" would
 * also find "Playlist" and "Change playback speed", and strict mode would then fail the lookup.
 */
const button = (player: Locator, name: string) => player.getByRole("button", { name, exact: true });
/**
 * Matched by its opening words only, so the rest of the label may change with the speed. The speed
 * itself is read from the button's text, such as "1.0x".
 */
const speedButton = (player: Locator) => player.getByRole("button", { name: /^Change playback speed/ });
const title = (player: Locator) => player.locator(".title-artist-title");
/** The seek bar's value: the position in ms. */
const position = async (player: Locator) =>
  Number(await player.getByRole("slider", { name: "Seek" }).inputValue());
/**
 * Undefined while the session has no metadata, so a poll on it simply tries again.
 */
const sessionTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title);
/**
 * Calls the page's own session handler, as a system media control would. An action with no handler
 * does nothing here, so the failure shows in the assertion that follows. seekTime is in seconds,
 * while position() reads milliseconds.
 */
const mediaAction = (page: Page, action: string, seekTime?: number) =>
  page.evaluate(
    ([name, time]) =>
      window.__mediaActions[name as string]?.({ action: name as string, seekTime: time as number }),
    [action, seekTime] as const,
  );
/**
 * A plain copy, since elements themselves can't leave the page. The src attribute is read instead
 * of the property because a removed attribute gives null, which is how an engine that let go of
 * its stream is recognised. Tests index the list by age: 0 is the first engine, 1 the one after
 * it.
 */
const elements = (page: Page) =>
  page.evaluate(() =>
    window.__audioElements.map((element) => ({ paused: element.paused, src: element.getAttribute("src") })),
  );

test("an offline playlist is heard, shown and driven by the media session, and hands over to a second one", async ({
  page,
  pageErrors,
}) => {
  // The waits below run one after another, several with up to 15 seconds each, so the test needs
  // room for their sum.
  test.setTimeout(90_000);
  await instrumentPlayback(page);
  await page.goto("/");
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();

  // The offline playlists start by themselves; the position moves on while it plays.
  const first = await openPlaylist(page, FIRST.title);
  await expect(button(first, "Pause")).toBeVisible({ timeout: 15_000 });
  await expect(title(first)).toHaveText(FIRST.tracks[0]);
  // A position past 1500 ms shows that sound is really advancing; the Pause button alone would
  // only show that the screen believes so.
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
  // The element has to be paused before pausedAt is read, or the position could still move and the
  // exact comparison a second later would fail.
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
  // Polled on the element itself, as the player screen with its Pause button is gone by now.
  await expect.poll(async () => (await elements(page))[0]?.paused).toBe(false);
  const second = await openPlaylist(page, SECOND.title);
  await expect(title(second)).toHaveText(SECOND.tracks[0]);
  await expect(button(second, "Pause")).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => position(second), { timeout: 15_000 }).toBeGreaterThanOrEqual(1000);
  await expect.poll(() => sessionTitle(page)).toBe(SECOND.tracks[0]);
  // Taken after the second playlist has played for a second, so the handover is over and both
  // elements can be judged from one snapshot.
  const heard = await elements(page);
  expect(heard).toHaveLength(2);
  // The first engine let go of its stream; only the second one plays.
  expect(heard[0]).toEqual({ paused: true, src: null });
  expect(heard[1]?.paused).toBe(false);

  // Stop from the media session: silence, and this screen no longer drives playback.
  await mediaAction(page, "stop");
  await expect(button(second, "Play")).toBeVisible();
  // A disabled Loop is the visible sign that the screen is detached from playback; later tests use
  // Loop in the same way.
  await expect(button(second, "Loop")).toBeDisabled();
  await expect(button(second, "Next")).toBeDisabled();
  await expect.poll(async () => (await elements(page))[1]?.paused).toBe(true);
  // Play takes playback up again with a fresh handler.
  await button(second, "Play").click();
  await expect(button(second, "Pause")).toBeVisible({ timeout: 15_000 });
  // Two elements existed before the stop, so a third proves that Play built a new engine instead
  // of reviving the stopped one.
  await expect.poll(async () => (await elements(page)).length).toBe(3);
  expect(pageErrors).toEqual([]);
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
  // Next is disabled only if the player agrees that this row is the last, which the
  // end-of-playlist check below depends on.
  await expect(button(player, "Next")).toBeDisabled();
  await button(player, "Playlist").click();
  // The duration is NaN until the metadata has loaded, and a seek worked out from NaN would be
  // meaningless, so the page waits for a finite number first.
  const duration = await page.evaluate(async () => {
    const element = window.__audioElements[0]!;
    while (!Number.isFinite(element.duration)) await new Promise((resolve) => setTimeout(resolve, 50));
    return element.duration;
  });
  // One second before the end, so the track runs out by itself and takes the player's own
  // end-of-playlist path.
  await mediaAction(page, "seekto", duration - 1);
  await expect(title(player)).toHaveText(SECOND.tracks[0], { timeout: 10_000 });
  await expect(button(player, "Play")).toBeVisible();
  await expect.poll(() => position(player)).toBe(0);
  await expect(speedButton(player)).toHaveText("1.0x");
  // Still the screen that drives playback, silent.
  await expect(button(player, "Loop")).toBeEnabled();
  // Loop enabled and the element paused together tell this state from a stop, which would have
  // disabled Loop.
  expect((await elements(page))[0]?.paused).toBe(true);
});

test("the playlist's rows stay where they are while its panel opens, so a tap lands where it is aimed", async ({
  page,
}) => {
  await page.goto("/");
  const player = await openPlaylist(page, SECOND.title);
  await expect(button(player, "Pause")).toBeVisible({ timeout: 15_000 });
  // The opening drawn at a tenth of its speed, to be seen on its way.
  const cdp = await page.context().newCDPSession(page);
  // The Animation domain slows the page's animations as a whole. At 0.1 a 200 ms opening lasts 2
  // seconds, about as long as the 20 samples taken 100 ms apart below.
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 0.1 });
  await button(player, "Playlist").click();
  const last = player.getByRole("list", { name: "Playlist tracks" }).getByRole("button").last();
  // Sampled inside the page, so round trips to the test don't stretch the intervals. The row is
  // scrolled into view once, before the first sample; scrolling between samples would move it and
  // spoil the measurement.
  const tops = await last.evaluate(async (row) => {
    row.scrollIntoView({ block: "nearest" });
    const seen: number[] = [];
    for (let i = 0; i < 20; i++) {
      seen.push(Math.round(row.getBoundingClientRect().top));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return seen;
  });
  // One distinct value means the row never moved by a whole pixel. The joined list is the failure
  // message, so a failing run shows the path the row took.
  expect(new Set(tops).size, tops.join(" ")).toBe(1);
});

test("a streamed playlist streams from the media host once play is pressed, with no cover", async ({
  page,
}) => {
  await instrumentPlayback(page);
  await page.goto("/");
  // The helper searches within a locator, so body stands for the whole page.
  await button(page.locator("body"), "lengkap").click();
  await expect(page.getByRole("region", { name: "Dashboard page" }).last()).toBeVisible();
  const player = await openPlaylist(page, "Murai Batu");
  await expect(title(player)).toHaveText("Murai Batu Masteran 01");
  await expect(button(player, "Play")).toBeVisible();
  // Nothing is created before Play is pressed, so opening a streamed playlist costs no audio
  // request.
  expect(await elements(page)).toEqual([]);

  await button(player, "Play").click();
  await expect(button(player, "Pause")).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => position(player), { timeout: 20_000 }).toBeGreaterThanOrEqual(1500);
  await expect.poll(() => sessionTitle(page)).toBe("Murai Batu Masteran 01");
  // currentSrc is the address the browser actually chose to load, which makes this a check of the
  // real source and not of what the screen says.
  expect(await page.evaluate(() => window.__audioElements[0]?.currentSrc)).toBe(
    "http://127.0.0.1:8737/media/murai_batu/murai_batu_01.mp3",
  );
  await expect(player.getByRole("img", { name: "Murai Batu Masteran 01" })).toHaveCount(0);
});

test("a stream whose host cannot be reached waits, with no error, and plays once it answers", async ({
  page,
}) => {
  await instrumentPlayback(page);
  // Only the media host refuses; the browser still counts as online. That is why the player shows
  // "Loading" here and not the message about waiting for the connection.
  await page.route("http://127.0.0.1:8737/media/**", (route) => route.abort("connectionrefused"));
  await page.goto("/");
  await button(page.locator("body"), "lengkap").click();
  const player = await openPlaylist(page, "Murai Batu");
  await button(player, "Play").click();
  await expect(loading(player)).toBeVisible();
  // An absence check passes at once, so an error needs time to appear before its count of zero
  // says anything.
  await page.waitForTimeout(4000);
  await expect(player.getByRole("alert")).toHaveCount(0);
  await expect(loading(player)).toBeVisible();

  // Nothing is pressed after this: the player has to try again by itself, and the single element
  // below shows that it did so without building a second one.
  await page.unroute("http://127.0.0.1:8737/media/**");
  await expect.poll(() => position(player), { timeout: 10_000 }).toBeGreaterThanOrEqual(500);
  await expect(title(player)).toHaveText(MURAI[0]);
  expect(await elements(page)).toHaveLength(1);
  await expect(player.getByRole("alert")).toHaveCount(0);
});

/**
 * Declared below a test that already uses it, which works because test bodies run only after the
 * whole module has been evaluated. The same holds for loading.
 */
const MURAI = ["Murai Batu Masteran 01", "Murai Batu Masteran 02", "Murai Batu Masteran 03"];
/**
 * Numbered from 1 like the file names, while MURAI counts from 0: MURAI_URL(2) is the file of
 * MURAI[1].
 */
const MURAI_URL = (n: number) => `http://127.0.0.1:8737/media/murai_batu/murai_batu_0${n}.mp3`;
/**
 * Filtered by text because the connection message has the status role as well.
 */
const loading = (player: Locator) => player.getByRole("status").filter({ hasText: "Loading" });
/** What the player says while it waits offline. */
const waitingForConnection = (player: Locator) =>
  player.getByRole("status").filter({ hasText: "Waiting for the connection…" });
const alerts = (player: Locator) => player.getByRole("alert");

/**
 * Stops short of playing, as a streamed playlist doesn't start by itself; callers can change the
 * network first. Playback must already be instrumented, since this loads the page.
 */
async function streamedPlayer(page: Page): Promise<Locator> {
  await page.goto("/");
  await button(page.locator("body"), "lengkap").click();
  return openPlaylist(page, "Murai Batu");
}

test.describe("over a phone's network", () => {
  test.beforeEach(async ({ page }) => {
    await instrumentPlayback(page);
  });

  test("play pressed while offline waits for the connection, and plays the first track from its start once online", async ({
    page,
    context,
  }) => {
    const player = await streamedPlayer(page);
    // Cut only after the page and the playlist have loaded, so the audio is what's missing and not
    // the app.
    await context.setOffline(true);
    await button(player, "Play").click();
    await expect(waitingForConnection(player)).toBeVisible();
    await page.waitForTimeout(3000);
    await expect(alerts(player)).toHaveCount(0);
    await expect(title(player)).toHaveText(MURAI[0]);

    await context.setOffline(false);
    await expect.poll(() => position(player), { timeout: 10_000 }).toBeGreaterThanOrEqual(500);
    await expect(title(player)).toHaveText(MURAI[0]);
    await expect(alerts(player)).toHaveCount(0);
    expect(await elements(page)).toHaveLength(1);
  });

  test("a drop across a track change resumes the next track, with no error", async ({ page, context }) => {
    const player = await streamedPlayer(page);
    await button(player, "Play").click();
    await expect.poll(() => position(player), { timeout: 15_000 }).toBeGreaterThan(0);
    // Read once the position has moved, when the metadata is in and the duration is a finite
    // number.
    const duration = await page.evaluate(() => window.__audioElements[0]!.duration);
    await context.setOffline(true);
    // The first track ends a second after this seek, so the change to the second track falls
    // within the drop.
    await mediaAction(page, "seekto", duration - 1);
    await expect(title(player)).toHaveText(MURAI[1], { timeout: 10_000 });
    await page.waitForTimeout(3000);
    await expect(alerts(player)).toHaveCount(0);
    await expect(waitingForConnection(player)).toBeVisible();

    await context.setOffline(false);
    await expect.poll(() => position(player), { timeout: 10_000 }).toBeGreaterThanOrEqual(500);
    await expect(title(player)).toHaveText(MURAI[1]);
    await expect(alerts(player)).toHaveCount(0);
  });

  test("a seek made during a drop resumes at the seek target once the network is back", async ({
    page,
    context,
  }) => {
    // A slow connection: the first part of the file comes at once, the rest is still on its way
    // when the network drops, so the seek needs the network.
    const file = readFileSync(".media/media/murai_batu/murai_batu_01.mp3");
    // Two flags, because they end differently: down is cleared when the network returns, while
    // dropped stays set so that requests made after the return are answered and not held back
    // again.
    let down = false;
    let dropped = false;
    const onTheirWay: Route[] = [];
    await page.route(MURAI_URL(1), (route) => {
      if (down) return route.abort("internetdisconnected");
      const range = /bytes=(\d+)-/.exec(route.request().headers().range ?? "");
      const start = Number(range?.[1] ?? 0);
      // The end is inclusive, as in a Content-Range header, hence end + 1 in subarray. For a file
      // of 1000 bytes the first request gets 0-699 of 1000; a later one from byte 700 gets
      // 700-999.
      const end = start === 0 ? Math.floor(file.length * 0.7) : file.length - 1;
      const answer = () =>
        route.fulfill({
          status: 206,
          headers: {
            "content-type": "audio/mpeg",
            "accept-ranges": "bytes",
            "content-range": `bytes ${start}-${end}/${file.length}`,
            "access-control-allow-origin": "*",
          },
          body: file.subarray(start, end + 1),
        });
      // A GET for a later part, made before the drop, is parked without an answer: this is the
      // part still on its way.
      if (start === 0 || dropped || route.request().method() !== "GET") return answer();
      onTheirWay.push(route);
    });
    // The flags are set before the parked requests are aborted, so a retry provoked by an abort is
    // refused as well. splice(0) empties the list while handing it over, so no route is aborted
    // twice.
    const drop = async () => {
      dropped = true;
      down = true;
      await context.setOffline(true);
      for (const route of onTheirWay.splice(0)) await route.abort("internetdisconnected");
    };
    const player = await streamedPlayer(page);
    await button(player, "Play").click();
    await expect.poll(() => position(player), { timeout: 15_000 }).toBeGreaterThan(0);
    await drop();
    await mediaAction(page, "seekto", 10.5);
    await page.waitForTimeout(6000);
    await expect(alerts(player)).toHaveCount(0);

    down = false;
    await context.setOffline(false);
    // The newest element is read, so the check holds whether or not recovery made a new one.
    // Passing 10.6 after a seek to 10.5 shows that playback moves on from the target and hasn't
    // merely landed there.
    await expect
      .poll(() => page.evaluate(() => window.__audioElements.at(-1)!.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(10.6);
    await expect(title(player)).toHaveText(MURAI[0]);
    await expect(alerts(player)).toHaveCount(0);
  });

  test("a missing and a corrupt track are each shown once and taken out; the ring never spins over them", async ({
    page,
  }) => {
    await page.route(MURAI_URL(2), (route) => route.fulfill({ status: 404, body: "not found" }));
    // Served as a successful MP3 response, so this track fails when the browser tries to decode
    // it, whereas the second fails at the request.
    await page.route(MURAI_URL(3), (route) =>
      route.fulfill({
        status: 200,
        headers: { "content-type": "audio/mpeg", "access-control-allow-origin": "*" },
        body: randomBytes(40_000),
      }),
    );
    const player = await streamedPlayer(page);
    const rows = player.getByRole("list", { name: "Playlist tracks" }).getByRole("button");
    await button(player, "Play").click();
    await expect(button(player, "Pause")).toBeVisible({ timeout: 15_000 });
    await button(player, "Next").click();
    await expect(alerts(player)).toHaveText("An error has occurred while trying to play audio tack", {
      timeout: 15_000,
    });
    // Both failures show the same text, so the alert's DOM node is kept to tell the second alert
    // from the first.
    const first = await alerts(player).elementHandle();
    // Taken out; the player waits on the first track, as the playlist's fallback has it.
    await button(player, "Playlist").click();
    await expect(rows.filter({ hasText: MURAI[1] })).toHaveCount(0);
    // The third track being listed proves that the panel is open and filled, so the zero above
    // isn't just a hidden list.
    await expect(rows.filter({ hasText: MURAI[2] })).toHaveCount(1);
    await button(player, "Playlist").click();
    await expect(title(player)).toHaveText(MURAI[0]);
    await expect(loading(player)).toHaveCount(0);
    await expect(button(player, "Play")).toBeVisible();

    // The corrupt one, now second, fails too: shown again, taken out too.
    await button(player, "Play").click();
    await expect(button(player, "Pause")).toBeVisible({ timeout: 15_000 });
    await button(player, "Next").click();
    // True only once a different node carries the alert. With no alert there at all, the handle
    // wait times out instead of passing.
    await expect
      .poll(async () =>
        (await alerts(player).elementHandle({ timeout: 15_000 }))?.evaluate((e, f) => e !== f, first),
      )
      .toBe(true);
    await expect(alerts(player)).toHaveText("An error has occurred while trying to play audio tack");
    await button(player, "Playlist").click();
    await expect(rows.filter({ hasText: MURAI[2] })).toHaveCount(0);
    await expect(loading(player)).toHaveCount(0);
  });

  test("on a slow connection the first tap shows loading, and more taps start no second download", async ({
    page,
  }) => {
    // A placeholder until the next line runs: the promise's executor is called at once and puts
    // the real resolver here.
    let release: () => void = () => {};
    const late = new Promise<void>((resolve) => (release = resolve));
    let fetches = 0;
    await page.route(MURAI_URL(1), async (route) => {
      // Only GETs count as downloads; other methods are held back too but left out of the number.
      if (route.request().method() === "GET") fetches++;
      await late;
      await route.continue();
    });
    const player = await streamedPlayer(page);
    await button(player, "Play").click();
    // The short limits here are the point: the response is still held back, so loading and Pause
    // must come from the tap itself.
    await expect(loading(player)).toBeVisible({ timeout: 1000 });
    await expect(button(player, "Pause")).toBeVisible({ timeout: 1000 });
    await button(player, "Pause").click();
    await button(player, "Play").click();
    await page.waitForTimeout(1000);
    // Compared as a pair, so a failure shows both numbers: one download and one element after
    // play, pause and play.
    expect([fetches, (await elements(page)).length]).toEqual([1, 1]);
    // The promise stays resolved, so later range requests for this track pass straight through.
    release();
    await expect.poll(() => position(player), { timeout: 15_000 }).toBeGreaterThanOrEqual(500);
    expect((await elements(page)).length).toBe(1);
  });
});

test("a player opened again shows the speed and loop it plays with", async ({ page }) => {
  await instrumentPlayback(page);
  await page.goto("/");
  const first = await openPlaylist(page, FIRST.title);
  await expect(button(first, "Pause")).toBeVisible({ timeout: 15_000 });
  await speedButton(first).click();
  await first.getByRole("menuitemradio", { name: "0.5x" }).click();
  await button(first, "Loop").click();
  await expect(button(first, "Loop")).toHaveAttribute("aria-pressed", "true");
  await page.goBack();
  const again = await openPlaylist(page, FIRST.title);
  await expect(speedButton(again)).toHaveText("0.5x");
  await expect(button(again, "Loop")).toHaveAttribute("aria-pressed", "true");
  await button(again, "Loop").click();
  await expect(button(again, "Loop")).toHaveAttribute("aria-pressed", "false");
  // Read from the element, to show that the reopened screen controls the engine already playing
  // and doesn't just redraw its own button.
  await expect.poll(() => page.evaluate(() => window.__audioElements[0]!.loop)).toBe(false);
  expect(await page.evaluate(() => window.__audioElements[0]!.playbackRate)).toBe(0.5);
});

test("after the notification's stop, its play gives the screen playback back, so the screen pauses it", async ({
  page,
}) => {
  await instrumentPlayback(page);
  await page.goto("/");
  const player = await openPlaylist(page, FIRST.title);
  await expect(button(player, "Pause")).toBeVisible({ timeout: 15_000 });
  // The notification's buttons are there once the sound is.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");
  // Loop is checked as disabled before play is sent, so its being enabled afterwards is a real
  // change and not a leftover state.
  await mediaAction(page, "stop");
  await expect(button(player, "Loop")).toBeDisabled();
  await mediaAction(page, "play");
  await expect(button(player, "Pause")).toBeVisible({ timeout: 10_000 });
  await expect(button(player, "Loop")).toBeEnabled();
  // Index 0 is the element from before the stop, so the session's play revives it, unlike the
  // on-screen Play after a stop, which builds a new one.
  await expect.poll(async () => (await elements(page))[0]?.paused).toBe(false);
  await button(player, "Pause").click();
  await expect.poll(async () => (await elements(page))[0]?.paused).toBe(true);
});

test("the notification of a streamed playlist keeps its artwork after next", async ({ page }) => {
  await instrumentPlayback(page);
  const player = await streamedPlayer(page);
  await button(player, "Play").click();
  await expect.poll(() => position(player), { timeout: 15_000 }).toBeGreaterThan(0);
  const artwork = () => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? "");
  await expect.poll(artwork).toMatch(/^blob:/);
  await mediaAction(page, "nexttrack");
  // The title is awaited first: until the session has moved to the second track, the artwork check
  // would pass on the first track's picture.
  await expect.poll(() => sessionTitle(page)).toBe(MURAI[1]);
  await expect.poll(artwork).toMatch(/^blob:/);
});

test("starting an offline playlist loads every artwork it shows", async ({ page }) => {
  const failed: string[] = [];
  // A blob: address revoked before its image has loaded shows up as a failed request. Listening
  // starts before the page loads, so the first pictures are covered, and other failed requests are
  // ignored.
  page.on("requestfailed", (request) => {
    if (request.url().startsWith("blob:")) failed.push(request.failure()?.errorText ?? "failed");
  });
  await instrumentPlayback(page);
  await page.goto("/");
  // Later rounds open the player again after leaving it, when pictures from the round before may
  // be replaced. The 1.5 seconds give a late load time to fail before the screen goes.
  for (let round = 0; round < 3; round++) {
    const player = await openPlaylist(page, FIRST.title);
    await expect(button(player, "Pause")).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(1500);
    await page.goBack();
  }
  expect(failed).toEqual([]);
});
