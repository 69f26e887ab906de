// What the browser benches share: the phone they emulate, its slow CPU, and long-task watching.

import { poll } from "../poll.mjs";

/**
 * The ads setting that browser tests and benches start from: a region that needs no consent (no
 * form over the screen), interstitials that never fill, an SDK that starts at once.
 */
export const NEUTRAL_SIMULATION = "region:other,interstitial:nofill,init:0";

/** `url` with the neutral simulation, or `entries`, as its `sim` setting. */
export function withSim(url, entries = NEUTRAL_SIMULATION) {
  const address = new URL(url);
  address.searchParams.set("sim", entries);
  return address.href;
}

/** A mid-range phone's screen. */
export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 };

/** Slows the page's CPU 4x, as a mid-range phone against this machine. */
export async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

/**
 * Records the page's long tasks from its first script on; the answer gives the longest one that
 * started at or after `from` (page time), 0 when there was none.
 * @returns {Promise<(from: number) => Promise<number>>}
 */
export async function watchLongTasks(page) {
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: "longtask", buffered: true });
  });
  return async (from) => {
    const tasks = await page.evaluate(
      (since) => window.__longTasks.filter(([start]) => start >= since),
      from,
    );
    return Math.max(0, ...tasks.map(([, duration]) => duration));
  };
}

/**
 * Records, in each page of `context`, the page time of the first animation frame at which each
 * selector's element is on screen. Read with `shownTime`. No script of the test driver enters the
 * page before that: waiting in the page (Playwright's waitForFunction) evaluates its own large
 * script there, which on a slow CPU competes with the very first frame being measured.
 * @param {import("playwright-core").BrowserContext} context
 * @param {string[]} selectors
 */
export async function watchShown(context, selectors) {
  await context.addInitScript((list) => {
    /** @type {Record<string, number>} */
    const seen = {};
    window.__shown = seen;
    const check = () => {
      for (const css of list) {
        if (css in seen) continue;
        const element = document.querySelector(css);
        if (element !== null && element.getBoundingClientRect().height > 0) seen[css] = performance.now();
      }
      if (list.some((css) => !(css in seen))) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, selectors);
}

/** Asks the page for `read(arg)` every 50 ms until it is not null; that value. */
function pollPage(page, read, arg, timeoutMs, failure) {
  return poll(() => page.evaluate(read, arg), { timeout: timeoutMs, every: 50, failure: () => failure });
}

/** Polls from outside until `watchShown` has seen `selector`; its page time. */
export function shownTime(page, selector, timeoutMs = 30_000) {
  return pollPage(
    page,
    (css) => window.__shown?.[css] ?? null,
    selector,
    timeoutMs,
    `${selector} was not shown within ${timeoutMs} ms`,
  );
}

/**
 * A page for a cold load: a fresh phone-sized context, watched by `watchShown` for `selectors`,
 * with what `prepare` adds to the context first, and its CPU slowed.
 * @param {import("playwright-core").Browser} browser
 * @param {string[]} selectors
 * @param {(context: import("playwright-core").BrowserContext) => Promise<void>} [prepare]
 */
export async function coldPhonePage(browser, selectors, prepare) {
  const context = await browser.newContext(PHONE);
  await watchShown(context, selectors);
  if (prepare) await prepare(context);
  const page = await context.newPage();
  await throttle(context, page);
  return { context, page };
}
