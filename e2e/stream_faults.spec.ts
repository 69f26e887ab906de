import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { type FaultProxy, startFaultProxy } from "../scripts/fault_proxy.mjs";
import { installApp } from "./support/offline";
import { instrumentPlayback, openPlaylist, playsFor } from "./support/player";

// The app's traffic goes through a fault proxy in front of the media host, and the service worker
// is in play: what it keeps of a bad answer is what these tests are about.
const test = base.extend<object, { faultProxy: FaultProxy }>({
  faultProxy: [
    // biome-ignore lint/correctness/noEmptyPattern: a fixture that needs no other fixture
    async ({}, use) => {
      const proxy = await startFaultProxy({ media: { host: "127.0.0.1", port: 8737 }, rate: 0 });
      await use(proxy);
      await proxy.close();
    },
    { scope: "worker" },
  ],
  proxy: async ({ faultProxy }, use) => use({ server: faultProxy.url }),
});
test.use({ serviceWorkers: "allow" });
test.afterEach(({ faultProxy }) => faultProxy.clear());

const TRACK_ERROR = "An error has occurred while trying to play audio tack";
const trackPath = (n: number) => `/media/murai_batu/murai_batu_0${n}.mp3`;
const trackUrl = (n: number) => `http://127.0.0.1:8737${trackPath(n)}`;
const TITLES = ["Murai Batu Masteran 01", "Murai Batu Masteran 02"];

const button = (scope: Locator, name: string) => scope.getByRole("button", { name, exact: true });
const title = (player: Locator) => player.locator(".title-artist-title");

/** Opens the app with its service worker in control, then the streamed Murai Batu playlist. */
async function openStreamedPlayer(page: Page): Promise<Locator> {
  await instrumentPlayback(page);
  await installApp(page);
  await button(page.locator("body"), "lengkap").click();
  return openPlaylist(page, "Murai Batu");
}

/** Whether the service worker keeps a copy of the track. */
const kept = (page: Page, url: string) =>
  page.evaluate(async (track) => {
    const names = await caches.keys();
    for (const name of names) if (await (await caches.open(name)).match(track)) return true;
    return false;
  }, url);

test("a captive portal's page for a track shows the track error and is not kept: the track plays once the network is real", async ({
  page,
  faultProxy,
}) => {
  faultProxy.setFault(trackPath(2), "portal");
  let player = await openStreamedPlayer(page);
  await button(player, "Play").click();
  await playsFor(page, 0.5);
  await button(player, "Next").click();
  await expect(player.getByRole("alert")).toHaveText(TRACK_ERROR, { timeout: 20_000 });
  // The first track, whole, is kept: the worker has had its chance to keep the page too.
  await expect.poll(() => kept(page, trackUrl(1)), { timeout: 20_000 }).toBe(true);
  expect(await kept(page, trackUrl(2))).toBe(false);

  // The network is real again: the track plays, from its host.
  faultProxy.setFault(trackPath(2), null);
  await page.reload();
  player = page.getByRole("region", { name: "Audio player page" }).last();
  await button(player, "Playlist").click();
  await player
    .getByRole("list", { name: "Playlist tracks" })
    .getByRole("button")
    .filter({ hasText: TITLES[1] })
    .click();
  await button(player, "Playlist").click();
  await expect(title(player)).toHaveText(TITLES[1]);
  await button(player, "Play").click();
  await playsFor(page, 1);
  await expect(player.getByRole("alert")).toHaveCount(0);
});

test("a kept copy that will not play (a portal's page kept by an earlier version) is dropped and the track fetched again", async ({
  page,
}) => {
  const player = await openStreamedPlayer(page);
  await button(player, "Play").click();
  await playsFor(page, 0.5);
  // What an earlier version could have kept in the track's place.
  const poisoned = await page.evaluate(async (track) => {
    let written = 0;
    for (const name of await caches.keys()) {
      if (!name.startsWith("played-streams")) continue;
      const page = "<!doctype html><title>Sign in</title>";
      await (await caches.open(name)).put(
        track,
        new Response(page, { headers: { "Content-Type": "audio/mpeg" } }),
      );
      written++;
    }
    return written;
  }, trackUrl(2));
  expect(poisoned).toBeGreaterThan(0);
  await button(player, "Next").click();
  await expect(title(player)).toHaveText(TITLES[1]);
  await playsFor(page, 0.5);
  await expect(player.getByRole("alert")).toHaveCount(0);
  // Kept again, whole this time.
  await expect
    .poll(() =>
      page.evaluate(async (track) => {
        for (const name of await caches.keys()) {
          const kept = await (await caches.open(name)).match(track);
          if (kept) return (await kept.arrayBuffer()).byteLength;
        }
        return 0;
      }, trackUrl(2)),
    )
    .toBeGreaterThan(10_000);
});

test("a track cut short with a clean end and no length is played as it came but not kept", async ({
  page,
  faultProxy,
}) => {
  faultProxy.setFault(trackPath(1), "truncated");
  const player = await openStreamedPlayer(page);
  await button(player, "Play").click();
  await playsFor(page, 0.5);
  await button(player, "Next").click();
  await expect(title(player)).toHaveText(TITLES[1]);
  await playsFor(page, 0.5);
  // The second track, whole, is kept; the cut first one is not.
  await expect.poll(() => kept(page, trackUrl(2)), { timeout: 20_000 }).toBe(true);
  expect(await kept(page, trackUrl(1))).toBe(false);
});

test("a host that takes the request and sends nothing: after 30 s the track error, once, and the ring rests; play tries again", async ({
  page,
  faultProxy,
}) => {
  await page.clock.install();
  faultProxy.setFault(trackPath(2), "silent");
  const player = await openStreamedPlayer(page);
  await button(player, "Play").click();
  await playsFor(page, 0.5);
  await button(player, "Next").click();
  const ring = player.locator(".play-pause-ring.is-waiting");
  await expect(ring).toBeVisible({ timeout: 15_000 });
  await page.clock.fastForward(25_000);
  await expect(ring).toBeVisible();
  await expect(player.getByRole("alert")).toHaveCount(0);
  await page.clock.fastForward(6_000);
  await expect(player.getByRole("alert")).toHaveText(TRACK_ERROR, { timeout: 15_000 });
  await expect(ring).toHaveCount(0);
  await expect(button(player, "Play")).toBeVisible();
  // The track stays where it was.
  await expect(title(player)).toHaveText(TITLES[1]);

  faultProxy.setFault(trackPath(2), null);
  await button(player, "Play").click();
  await playsFor(page, 0.5);
  await expect(title(player)).toHaveText(TITLES[1]);
});

test("offline, the player says it waits for the connection, and plays by itself once it is back", async ({
  page,
  context,
}) => {
  const player = await openStreamedPlayer(page);
  await button(player, "Play").click();
  await playsFor(page, 0.5);
  await context.setOffline(true);
  // A track never played has nothing kept.
  await button(player, "Next").click();
  await expect(player.getByRole("status")).toHaveText("Waiting for the connection…", { timeout: 15_000 });
  await context.setOffline(false);
  await playsFor(page, 0.5);
  await expect(title(player)).toHaveText(TITLES[1]);
  await expect(player.getByRole("status")).toHaveCount(0);
});
