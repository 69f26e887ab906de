// What the browser benches share: the phone they emulate, its slow CPU, and long-task watching.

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
 * @returns {(from: number) => Promise<number>}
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
