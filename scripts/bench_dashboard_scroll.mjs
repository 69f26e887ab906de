// Scrolling the 32-element playlist dashboard, top to bottom and back, on a 4x throttled CPU:
// the UI thread must have no long task over 50 ms while it scrolls.
import { chromium } from "playwright-core";
import { PHONE, throttle, watchLongTasks, withSim } from "./bench_page.mjs";
import { chromiumArgs, chromiumPath } from "./chromium_path.mjs";

export async function benchDashboardScroll({ url, runs }) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const longest = [];
  let distance = 0;
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ ...PHONE, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const longestSince = await watchLongTasks(page);
      await page.goto(withSim(url));
      await page.getByRole("button", { name: "lengkap", exact: true }).click();
      const dashboard = page.locator(".nav-page:not([hidden]) .dashboard-scroll");
      await dashboard.waitFor();
      await page.waitForTimeout(500);
      await throttle(context, page);
      const from = await page.evaluate(() => performance.now());
      // A steady finger: one step a frame, down to the end and back up.
      distance = await dashboard.evaluate(
        (el) =>
          new Promise((resolve) => {
            const end = el.scrollHeight - el.clientHeight;
            let direction = 1;
            const step = () => {
              el.scrollTop += direction * 40;
              if (direction === 1 && el.scrollTop >= end - 1) direction = -1;
              if (direction === -1 && el.scrollTop <= 0) return resolve(end);
              requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          }),
      );
      longest.push(await longestSince(from));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const worst = Math.max(...longest);
  const ok = worst <= 50;
  console.log(
    `${ok ? "ok  " : "MISS"}  longest task scrolling the 32-element list dashboard (${Math.round(distance)} px each way), 4x CPU throttling (worst of ${runs}): ${worst === 0 ? "none" : `${worst.toFixed(0)} ms`} (target <= 50 ms)`,
  );
}
