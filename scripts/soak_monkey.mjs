// Monkey run: seeded random taps, system back, typing, touch scrolling and network loss on the
// built app at phone size, for a set time. Prints uncaught errors, unhandled rejections and taps
// the page did not answer within 500 ms (the browser's own event timing: input to next paint).
// Target 0, 0, 0. Part of `npm run soak`, never of `npm test`.
//
// A tab that a link opens covers the app, which then gets no frames: input sent to it waits in the
// browser until it shows again. Such tabs are closed before the next action, as a user comes back.
//
//   node scripts/soak_monkey.mjs [--minutes 10] [--seed 7] [--trace run.json]
//   (--trace: a Chromium trace of the run, to see what a slow tap waited on; large)
import { numberOption, phoneContext, serveApp } from "./soak_browser.mjs";

const SLOW_TAP_MS = 500;
const ACTION_TIMEOUT_MS = 5_000;
// What a trace of the run (--trace file.json) holds: enough to see what a slow tap waited on.
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "input",
  "latencyInfo",
  "toplevel",
  "benchmark",
  "renderer.scheduler",
  "cc",
  "viz",
];

/** A small seeded generator (mulberry32): the same seed gives the same run of choices. */
function random(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n) => Math.floor(next() * n),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}

/** Injected into every frame: reports errors, rejections, slow events and long tasks to the script. */
function watch() {
  const report = (kind, detail) => {
    try {
      window.__monkeyReport?.({ kind, detail, frame: location.href, top: window === window.top });
    } catch {}
  };
  window.addEventListener("error", (event) =>
    report("error", String(event.error?.stack ?? event.message ?? event)),
  );
  window.addEventListener("unhandledrejection", (event) =>
    report("rejection", String(event.reason?.stack ?? event.reason)),
  );
  if (window !== window.top) return;
  // When the finger went down and came up: a tap is given once the finger lifts, and how long the
  // driver held it (slower on a loaded machine) is not the app's time.
  let down = 0;
  // A page under another tab gets no frames: a tap it took then paints only once it is shown again.
  addEventListener("visibilitychange", (event) =>
    report("visibility", { hidden: document.hidden, at: event.timeStamp }),
  );
  addEventListener("pointerdown", (event) => (down = event.timeStamp), { capture: true, passive: true });
  addEventListener("pointerup", (event) => report("press", { down, up: event.timeStamp }), {
    capture: true,
    passive: true,
  });
  const observe = (type, options, each) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, ...options });
    } catch {}
  };
  observe("event", { durationThreshold: 16, buffered: true }, (entry) => {
    if (entry.interactionId)
      report("event", {
        id: entry.interactionId,
        name: entry.name,
        duration: entry.duration,
        start: entry.startTime,
        // Where the time went: waiting for the main thread, the handlers, then the next paint.
        split: [
          entry.processingStart - entry.startTime,
          entry.processingEnd - entry.processingStart,
          entry.startTime + entry.duration - entry.processingEnd,
        ].map(Math.round),
        target: entry.target?.getAttribute?.("aria-label") ?? entry.target?.tagName ?? null,
        screen: [...document.querySelectorAll(".nav-page:not([inert])")].at(-1)?.getAttribute("data-route"),
      });
  });
  observe("longtask", { buffered: true }, (entry) => report("longtask", entry.duration));
  // Frames that kept input waiting, with what filled them: scripts, style and layout, painting.
  observe("long-animation-frame", { buffered: true }, (entry) => {
    if (entry.duration < 200) return;
    const end = entry.startTime + entry.duration;
    report("frame", {
      at: Math.round(entry.startTime),
      duration: Math.round(entry.duration),
      blocking: Math.round(entry.blockingDuration),
      render: Math.round(entry.renderStart ? end - entry.renderStart : 0),
      styleAndLayout: Math.round(entry.styleAndLayoutStart ? end - entry.styleAndLayoutStart : 0),
      scripts: entry.scripts
        .filter((script) => script.duration > 20)
        .map(
          (script) =>
            `${script.invoker || script.invokerType} ${Math.round(script.duration)} ms (${script.sourceURL.split("/").pop()}:${script.sourceFunctionName})`,
        ),
    });
  });
}

/** Centres of the controls a finger could hit now: visible, on top, in no hidden or inert page. */
function targets() {
  const selector =
    'a[href], button, input, textarea, select, summary, iframe, [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="option"], [role="slider"], [role="switch"], [role="checkbox"], [tabindex]:not([tabindex="-1"])';
  const found = [];
  for (const element of document.querySelectorAll(selector)) {
    if (element.closest("[inert], [aria-hidden='true']") || element.disabled) continue;
    const box = element.getBoundingClientRect();
    if (box.width < 4 || box.height < 4) continue;
    const x = Math.min(Math.max(box.left + box.width / 2, 1), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 1), innerHeight - 1);
    if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(element === hit || element.contains(hit))) continue;
    const typing = element.matches("input:not([type=range]):not([type=checkbox]), textarea");
    found.push({
      x,
      y,
      typing,
      name: element.getAttribute("aria-label") ?? element.textContent?.trim().slice(0, 30),
    });
  }
  return found;
}

/** The screen on top: its region's name and its route. */
function screen() {
  const pages = [...document.querySelectorAll(".nav-page")].filter(
    (page) => !page.closest("[inert]") && !page.hasAttribute("inert"),
  );
  const top = pages.at(-1);
  return top ? `${top.getAttribute("data-route")}` : location.hash;
}

const WORDS = [
  "murai",
  "kenari",
  "lovebird",
  "cucak ijo",
  "branjangan",
  "Kacer",
  "ciblek",
  "ÜBER",
  "🐦",
  "a",
  "zz",
  "  ",
  "ñ",
];

function within(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

export async function monkey({ url, minutes = 10, seed = 7, trace, log = console.log }) {
  const rng = random(seed);
  const { browser, context } = await phoneContext(url);
  if (trace) await browser.startTracing(undefined, { path: trace, categories: TRACE_CATEGORIES });
  const found = {
    errors: [],
    rejections: [],
    pageErrors: [],
    longTasks: [],
    longFrames: [],
    webPageErrors: 0,
  };
  const interactions = new Map();
  const presses = new Map();
  const hiddenSpans = new Map();
  const pageIds = new Map();
  let offlineUntil = 0;
  await context.exposeBinding("__monkeyReport", (source, { kind, detail, frame, top }) => {
    if (kind === "event") {
      const seen = interactions.get(`${pageIds.get(source.page) ?? 0}:${detail.id}`) ?? {
        duration: 0,
        tap: false,
      };
      interactions.set(`${pageIds.get(source.page) ?? 0}:${detail.id}`, {
        duration: Math.max(seen.duration, detail.duration),
        tap: seen.tap || /^(pointer|touch|click)/.test(detail.name),
        slowest: detail.duration >= seen.duration ? detail : seen.slowest,
        offline: seen.offline ?? offlineUntil !== 0,
        page: source.page,
      });
    } else if (kind === "longtask") found.longTasks.push(detail);
    else if (kind === "frame") found.longFrames.push(detail);
    else if (kind === "visibility") {
      if (!hiddenSpans.has(source.page)) hiddenSpans.set(source.page, []);
      const spans = hiddenSpans.get(source.page);
      if (detail.hidden) spans.push({ from: detail.at, to: Number.POSITIVE_INFINITY });
      else if (spans.at(-1)?.to === Number.POSITIVE_INFINITY) spans.at(-1).to = detail.at;
    } else if (kind === "press") {
      // Page clocks restart with each launch: a press belongs to the page it came from.
      if (!presses.has(source.page)) presses.set(source.page, []);
      presses.get(source.page).push(detail);
    } else if (!top && !frame.startsWith(url)) found.webPageErrors++;
    else (kind === "error" ? found.errors : found.rejections).push({ detail, frame });
  });
  await context.addInitScript(watch);

  const counts = {
    tap: 0,
    targetedTap: 0,
    back: 0,
    type: 0,
    scroll: 0,
    offline: 0,
    relaunch: 0,
    leftApp: 0,
    escape: 0,
    stuck: 0,
  };
  const screens = new Set();
  let page;
  let cdp;
  const open = async () => {
    page = await context.newPage();
    pageIds.set(page, pageIds.size + 1);
    page.on("pageerror", (error) => found.pageErrors.push(String(error.stack ?? error)));
    cdp = await context.newCDPSession(page);
    await page.goto(url, { waitUntil: "load" });
  };
  await open();

  const end = Date.now() + minutes * 60_000;
  let lastProgress = Date.now();
  while (Date.now() < end) {
    try {
      if (offlineUntil && Date.now() > offlineUntil) {
        await context.setOffline(false);
        offlineUntil = 0;
      }
      if (page.isClosed() || !page.url().startsWith(url)) {
        // Back past the first screen, or the app closed itself: start it again, as a user would
        // (with the network: without the service worker, the browser tests' setting, it needs it).
        counts.relaunch++;
        if (offlineUntil) {
          await context.setOffline(false);
          offlineUntil = 0;
        }
        if (!page.isClosed()) await page.close();
        await open();
      }
      // Links that leave the app open other tabs, in front of it: closed before the next action, as
      // a user comes back to the app, so that no tap lands on a page the user cannot see.
      const covering = context.pages().filter((other) => other !== page);
      if (covering.length > 0) {
        counts.leftApp++;
        for (const other of covering) await other.close().catch(() => {});
        await page.bringToFront();
        await page.waitForFunction(() => document.visibilityState === "visible", null, {
          timeout: ACTION_TIMEOUT_MS,
        });
      }
      const roll = rng.next();
      if (roll < 0.55) {
        const choices = await within(page.evaluate(targets), ACTION_TIMEOUT_MS, "listing targets");
        const fields = choices.filter((choice) => choice.typing);
        const spot =
          fields.length > 0 && rng.chance(0.5)
            ? rng.pick(fields)
            : choices.length > 0 && rng.chance(0.85)
              ? rng.pick(choices)
              : { x: rng.int(412), y: rng.int(915) };
        counts.tap++;
        if (choices.includes(spot)) counts.targetedTap++;
        await within(page.touchscreen.tap(spot.x, spot.y), ACTION_TIMEOUT_MS, "tap");
        if (spot.typing && rng.chance(0.7)) {
          counts.type++;
          await within(page.keyboard.type(rng.pick(WORDS), { delay: 30 }), ACTION_TIMEOUT_MS, "typing");
          if (rng.chance(0.3)) await page.keyboard.press(rng.pick(["Enter", "Backspace", "Backspace"]));
        }
      } else if (roll < 0.72) {
        counts.back++;
        await within(
          page.evaluate(() => history.back()),
          ACTION_TIMEOUT_MS,
          "back",
        );
      } else if (roll < 0.9) {
        counts.scroll++;
        await within(
          cdp.send("Input.synthesizeScrollGesture", {
            x: 60 + rng.int(292),
            y: 200 + rng.int(600),
            yDistance: (rng.chance(0.6) ? -1 : 1) * (100 + rng.int(700)),
            speed: 1500 + rng.int(2500),
            gestureSourceType: "touch",
          }),
          ACTION_TIMEOUT_MS,
          "scroll",
        );
      } else if (roll < 0.95) {
        counts.escape++;
        await page.keyboard.press("Escape");
      } else if (!offlineUntil) {
        counts.offline++;
        await context.setOffline(true);
        offlineUntil = Date.now() + 2_000 + rng.int(6_000);
      }
      screens.add(await within(page.evaluate(screen), ACTION_TIMEOUT_MS, "reading the screen"));
      lastProgress = Date.now();
      await page.waitForTimeout(50 + rng.int(350));
    } catch (error) {
      // A page that answers nothing for long is a finding of its own; a page gone mid-action is not.
      if (page.isClosed() || /closed|Target|navigat|context/i.test(String(error))) continue;
      counts.stuck++;
      log(`      stuck: ${String(error).split("\n")[0]}`);
      if (Date.now() - lastProgress > 30_000) break;
    }
  }
  if (offlineUntil) await context.setOffline(false);
  if (trace) await browser.stopTracing();
  await browser.close();

  // From the finger lifting to the next paint; the press this interaction ended is the last one
  // that came up before its paint.
  const covered = (i) =>
    (hiddenSpans.get(i.page) ?? []).some(
      (span) => span.from < i.slowest.start + i.duration && span.to > i.slowest.start,
    );
  const tapsLeaving = [...interactions.values()].filter((i) => i.tap && covered(i)).length;
  const taps = [...interactions.values()]
    .filter((i) => i.tap && !covered(i))
    .map((i) => {
      const painted = i.slowest.start + i.duration;
      const press = (presses.get(i.page) ?? []).filter((p) => p.up <= painted + 1).at(-1);
      // The part of the entry's time during which the finger was still down.
      const held = press ? Math.max(0, press.up - Math.max(press.down, i.slowest.start)) : 0;
      return { ...i, held, duration: i.duration - held };
    });
  const durations = taps.map((i) => i.duration).sort((a, b) => a - b);
  const heldLong = taps.filter((i) => i.held > 300).length;
  const slow = durations.filter((d) => d > SLOW_TAP_MS);
  const slowKeys = [...interactions.values()].filter((i) => !i.tap && i.duration > SLOW_TAP_MS).length;
  const p = (q) =>
    durations.length ? durations[Math.min(durations.length - 1, Math.floor(q * durations.length))] : 0;
  const errors = found.errors.length;
  const rejections = found.rejections.length;
  const ok =
    errors === 0 &&
    rejections === 0 &&
    slow.length === 0 &&
    found.pageErrors.length === 0 &&
    counts.stuck === 0;
  log(
    `${ok ? "ok  " : "MISS"}  monkey, ${minutes} min (seed ${seed}): ${errors} uncaught errors, ${rejections} unhandled rejections, ${slow.length} taps not answered within ${SLOW_TAP_MS} ms (target 0, 0, 0)`,
  );
  log(
    `      ${counts.tap} taps (${counts.targetedTap} on controls, ${counts.type} followed by typing), ${counts.back} backs, ${counts.scroll} scrolls, ${counts.escape} Escapes, ${counts.offline} network losses (2-8 s), ${counts.relaunch} relaunches; ${screens.size} distinct screens`,
  );
  log(
    `      ${durations.length} touch interactions timed over 16 ms (taps and the touches that start scrolls; ${slowKeys} key presses over ${SLOW_TAP_MS} ms): p50 ${p(0.5).toFixed(0)} ms, p99 ${p(0.99).toFixed(0)} ms, max ${(durations.at(-1) ?? 0).toFixed(0)} ms; ${found.longTasks.length} long tasks (max ${Math.max(0, ...found.longTasks).toFixed(0)} ms); ${found.webPageErrors} errors inside web pages; ${counts.stuck} actions without an answer in ${ACTION_TIMEOUT_MS / 1000} s`,
  );
  const shown = new Set();
  log(
    `      ${heldLong} taps the driver held down over 300 ms (the machine's load; not counted as the app's time)`,
  );
  log(
    `      ${tapsLeaving} taps while the app was hidden behind a tab a link opened (${counts.leftApp} such tabs, closed before the next action): their paint waits for the app to be shown again, not counted`,
  );
  for (const { slowest, offline, held, duration } of taps.filter((i) => i.duration > SLOW_TAP_MS)) {
    const [delay, handlers, paint] = slowest.split;
    log(
      `      slow tap: ${Math.round(duration)} ms after the finger lifted (${slowest.name} on ${slowest.target} in ${slowest.screen}${offline ? ", offline" : ""}; held ${Math.round(held)} ms): input delay ${delay} ms, handlers ${handlers} ms, to the next paint ${paint} ms`,
    );
  }
  const frames = found.longFrames.sort((x, y) => y.duration - x.duration);
  log(`      ${frames.length} animation frames over 200 ms${frames.length ? "; the longest:" : ""}`);
  for (const frame of frames.slice(0, 5))
    log(
      `        ${frame.duration} ms (blocking ${frame.blocking} ms, rendering ${frame.render} ms of which style and layout ${frame.styleAndLayout} ms)${frame.scripts.length ? `: ${frame.scripts.join(", ")}` : ""}`,
    );
  for (const { detail, frame } of [...found.errors, ...found.rejections]) {
    const text = `${detail.split("\n").slice(0, 4).join(" | ")} (${frame})`;
    if (!shown.has(text)) log(`      ${text}`);
    shown.add(text);
  }
  for (const text of new Set(found.pageErrors))
    log(`      page error: ${text.split("\n").slice(0, 4).join(" | ")}`);
  return ok;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const app = await serveApp();
  try {
    const at = process.argv.indexOf("--trace");
    const trace = at >= 0 ? process.argv[at + 1] : undefined;
    const ok = await monkey({
      url: app.url,
      minutes: numberOption("minutes", 10),
      seed: numberOption("seed", 7),
      trace,
    });
    process.exitCode = ok ? 0 : 1;
  } finally {
    await app.close();
  }
}
