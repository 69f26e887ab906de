// Audio fault matrix: broken tracks, and a phone's network dropping for 5 s at the worst moments,
// each run in a fresh browser context whose traffic goes through a fault proxy on 127.0.0.1 (a
// media link of 16 KB/s that a drop resets). A run counts as handled when it ends playing (the same
// track at the same position, within 10 s of the network's return, with no error shown) or, for a
// broken track, showing the error with the ring at rest. Prints the share handled per case and the
// unhandled rejections. Target 100 % and 0.
//
//   node scripts/bench_audio_faults.mjs [--runs 5] [--no-build]   (also part of `npm run bench`)

import { once } from "node:events";
import { chromium } from "playwright-core";
import { NEUTRAL_SIMULATION } from "./bench_page.mjs";
import { chromiumArgs, chromiumPath } from "./chromium_path.mjs";
import { startFaultProxy } from "./fault_proxy.mjs";
import { DEFAULT_ROOT, startMediaHost } from "./media_host.mjs";

const PLAYLIST = "Murai Batu";
const track = (n) => `/media/murai_batu/murai_batu_${String(n).padStart(2, "0")}.mp3`;
/** Titles of the tracks the cases use, as the catalogue has them. */
const TITLES = { 1: "Murai Batu Masteran 01", 2: "Murai Batu Masteran 02", 4: "Murai Batu Isian 04" };
const title = (n) => TITLES[n];
const DROP = 5_000;
const RECOVERY = 10_000;
const TRACK_ERROR = "An error has occurred while trying to play audio tack";

const CASES = [
  { name: "404", broken: "missing" },
  { name: "random bytes", broken: "random" },
  { name: "a file cut at 40 %", broken: "cut" },
  { name: "5-s drop mid-track", drop: "mid" },
  { name: "5-s drop across a track change", drop: "change" },
  { name: "5-s drop, play pressed during it", drop: "play" },
  { name: "5-s drop, seek during it", drop: "seek" },
];

// What the page keeps for the bench: every audio element, the session's action handlers (nothing
// outside the page can press them), each alert shown, and the unhandled rejections.
function instrument() {
  window.__audioElements = [];
  const NativeAudio = window.Audio;
  window.Audio = function Audio(src) {
    const element = new NativeAudio(src);
    window.__audioElements.push(element);
    return element;
  };
  window.__mediaActions = {};
  const session = navigator.mediaSession;
  const register = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    if (handler) window.__mediaActions[action] = handler;
    else delete window.__mediaActions[action];
    register(action, handler);
  };
  window.__alerts = [];
  window.__rejections = [];
  window.addEventListener("unhandledrejection", (event) => window.__rejections.push(String(event.reason)));
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node.nodeType === 1 && node.getAttribute("role") === "alert")
          window.__alerts.push(node.textContent);
  }).observe(document, { childList: true, subtree: true });
}

function snapshot() {
  const pages = document.querySelectorAll('[aria-label="Audio player page"]');
  const player = pages[pages.length - 1];
  const element = window.__audioElements.at(-1);
  return {
    title: player?.querySelector(".title-artist-title")?.textContent ?? null,
    time: element?.currentTime ?? 0,
    duration: element?.duration ?? Number.NaN,
    paused: element?.paused ?? true,
    spinning: !!player?.querySelector(".play-pause-ring.is-waiting"),
    alerts: window.__alerts.length,
    lastAlert: window.__alerts.at(-1) ?? null,
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Samples the screen every 250 ms for `ms`; answers the first moment sound moved on (two samples on
 * one track, time rising, not paused), with that sample, and the last sample.
 */
async function watch(page, ms) {
  const started = Date.now();
  let previous = await page.evaluate(snapshot);
  let moved = null;
  while (Date.now() - started < ms) {
    await sleep(250);
    const next = await page.evaluate(snapshot);
    if (!moved && !next.paused && next.title === previous.title && next.time > previous.time + 0.05) {
      moved = { at: Date.now() - started, sample: previous };
    }
    previous = next;
  }
  return { moved, last: previous };
}

async function waitFor(page, predicate, timeout, what) {
  const started = Date.now();
  while (Date.now() - started < timeout) {
    const state = await page.evaluate(snapshot);
    if (predicate(state)) return state;
    await sleep(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

const seekTo = (page, seconds) =>
  page.evaluate((time) => window.__mediaActions.seekto?.({ action: "seekto", seekTime: time }), seconds);

async function openPlayer(page, url) {
  await page.goto(url);
  await page.getByRole("button", { name: "lengkap", exact: true }).click();
  await page.getByRole("button", { name: PLAYLIST, exact: true }).last().click();
  const player = page.getByRole("region", { name: "Audio player page" }).last();
  await player.waitFor();
  return player;
}

async function pick(player, n) {
  await player.getByRole("button", { name: "Playlist", exact: true }).click();
  await player
    .getByRole("list", { name: "Playlist tracks" })
    .getByRole("button")
    .filter({ hasText: title(n) })
    .click();
  await player.getByRole("button", { name: "Playlist", exact: true }).click();
}

const play = (player) => player.getByRole("button", { name: "Play", exact: true }).click();

/** A broken second track, met by Next: the error shown with the ring at rest, or playing on. */
async function brokenRun(page, player) {
  await play(player);
  await waitFor(page, (s) => !s.paused && s.time > 0.5, 20_000, "the first track to play");
  await player.getByRole("button", { name: "Next", exact: true }).click();
  const { last } = await watch(page, 15_000);
  const shown = last.alerts > 0 && last.lastAlert === TRACK_ERROR;
  const playing = !last.paused && !last.spinning;
  if (last.spinning) return { ok: false, detail: "the ring still spins" };
  if (shown || playing) return { ok: true, detail: shown ? "error shown" : `playing ${last.title}` };
  return { ok: false, detail: "silent, no error shown" };
}

/** The network drops for 5 s at `moment`; it must resume where it was, with no error. */
async function dropRun(page, player, proxy, moment) {
  let expected;
  if (moment === "mid") {
    await pick(player, 4);
    await play(player);
    const at = await waitFor(page, (s) => !s.paused && s.time > 3, 30_000, "track 4 to play 3 s");
    proxy.drop();
    expected = { title: title(4), from: at.time };
  } else if (moment === "change") {
    await play(player);
    const playing = await waitFor(
      page,
      (s) => !s.paused && s.time > 0.5 && s.duration > 0,
      20_000,
      "track 1",
    );
    await seekTo(page, playing.duration - 1.5);
    await waitFor(page, (s) => !s.paused && s.time > playing.duration - 1.3, 20_000, "the seek near its end");
    proxy.drop();
    expected = { title: title(2), from: 0, below: 3 };
  } else if (moment === "play") {
    proxy.drop();
    await play(player);
    expected = { title: title(1), from: 0, below: 3 };
  } else {
    await pick(player, 4);
    await play(player);
    await waitFor(page, (s) => !s.paused && s.time > 1, 30_000, "track 4 to play");
    proxy.drop();
    // Ahead of what has come in: the seek needs the network.
    await seekTo(page, 20);
    expected = { title: title(4), from: 19.5 };
  }
  await sleep(DROP);
  proxy.restore();
  const { moved, last } = await watch(page, RECOVERY);
  if (last.alerts > 0) return { ok: false, detail: `error shown: ${last.lastAlert}` };
  if (!moved)
    return { ok: false, detail: `no sound within 10 s (${last.title} at ${last.time.toFixed(1)} s)` };
  const { sample } = moved;
  const same =
    sample.title === expected.title &&
    sample.time >= expected.from - 0.5 &&
    (expected.below === undefined || sample.time < expected.below);
  const where = `${sample.title} at ${sample.time.toFixed(1)} s, ${(moved.at / 1000).toFixed(1)} s after the return`;
  return same ? { ok: true, detail: where } : { ok: false, detail: `resumed elsewhere: ${where}` };
}

/**
 * @param {{ url: string, runs?: number }} options url: the app, served on 127.0.0.1
 */
export async function benchAudioFaults({ url, runs = 5 }) {
  const media = startMediaHost({ port: 0, root: DEFAULT_ROOT });
  await once(media, "listening");
  const proxy = await startFaultProxy({
    media: { host: "127.0.0.1", port: media.address().port },
    rate: 16_000,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    proxy: { server: proxy.url },
  });
  const origin = new URL(url).origin;
  const results = [];
  let rejections = 0;
  let pageErrors = 0;
  try {
    for (const testCase of CASES) {
      const outcomes = [];
      for (let run = 0; run < runs; run++) {
        proxy.clear();
        if (testCase.broken) proxy.setFault(track(2), testCase.broken);
        const context = await browser.newContext({
          viewport: { width: 412, height: 915 },
          deviceScaleFactor: 2.625,
          isMobile: true,
          hasTouch: true,
          // Played streams would come from the worker's cache, out of the proxy's reach.
          serviceWorkers: "block",
          storageState: {
            cookies: [],
            origins: [{ origin, localStorage: [{ name: "sim", value: NEUTRAL_SIMULATION }] }],
          },
        });
        const page = await context.newPage();
        page.on("pageerror", () => pageErrors++);
        await page.addInitScript(instrument);
        let outcome;
        try {
          const player = await openPlayer(page, url);
          outcome = testCase.broken
            ? await brokenRun(page, player)
            : await dropRun(page, player, proxy, testCase.drop);
        } catch (error) {
          outcome = { ok: false, detail: `run failed: ${error instanceof Error ? error.message : error}` };
        }
        proxy.restore();
        const left = await page.evaluate(() => window.__rejections).catch(() => []);
        rejections += left.length;
        outcomes.push({ ...outcome, rejections: left.length });
        await context.close();
      }
      results.push({ testCase, outcomes });
      const handled = outcomes.filter((o) => o.ok).length;
      const left = outcomes.reduce((sum, o) => sum + o.rejections, 0);
      console.log(
        `${handled === runs && left === 0 ? "ok  " : "MISS"}  audio fault, ${testCase.name}: ${handled}/${runs} handled, ${left} unhandled rejections`,
      );
      for (const [i, o] of outcomes.entries())
        console.log(`        run ${i + 1}: ${o.ok ? "handled" : "NOT handled"}, ${o.detail}`);
    }
  } finally {
    await browser.close();
    await proxy.close();
    media.close();
  }
  const total = results.reduce((sum, r) => sum + r.outcomes.length, 0);
  const handled = results.reduce((sum, r) => sum + r.outcomes.filter((o) => o.ok).length, 0);
  const share = (100 * handled) / total;
  const ok = handled === total && rejections === 0;
  console.log(
    `${ok ? "ok  " : "MISS"}  audio fault matrix (${CASES.length} cases x ${runs}): ${share.toFixed(0)} % end playing or showing the error, ${rejections} unhandled rejections, ${pageErrors} page errors (target 100 % and 0)`,
  );
  return { handled, total, rejections, pageErrors };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { serve } = await import("./serve.mjs");
  const runsIndex = process.argv.indexOf("--runs");
  const runs = runsIndex >= 0 ? Number(process.argv[runsIndex + 1]) : 5;
  const { url, server, media } = await serve({
    port: Number(process.env.PORT ?? 4193),
    build: !process.argv.includes("--no-build"),
  });
  const figures = await benchAudioFaults({ url, runs });
  server.httpServer.close();
  media?.close?.();
  process.exit(figures.handled === figures.total && figures.rejections === 0 ? 0 : 1);
}
