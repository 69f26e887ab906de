// Lighthouse's mobile audit (its default simulated slow network and CPU) of the app's cold start,
// on Debian's Chromium. Each run starts from empty storage, so no service worker helps.
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromiumArgs, chromiumPath } from "../chromium_path.mjs";

/** @type {[string, (lhr: any) => number, (v: number) => string, string, (v: number) => boolean][]} */
const FIGURES = [
  // [label, read from the report, shown as, target, met]
  [
    "performance score",
    (lhr) => lhr.categories.performance.score * 100,
    (v) => v.toFixed(0),
    ">= 98",
    (v) => v >= 98,
  ],
  [
    "largest contentful paint",
    (lhr) => lhr.audits["largest-contentful-paint"].numericValue,
    (v) => `${(v / 1000).toFixed(2)} s`,
    "<= 1.5 s",
    (v) => v <= 1500,
  ],
  [
    "first contentful paint",
    (lhr) => lhr.audits["first-contentful-paint"].numericValue,
    (v) => `${(v / 1000).toFixed(2)} s`,
    "<= 1.0 s",
    (v) => v <= 1000,
  ],
  [
    "cumulative layout shift",
    (lhr) => lhr.audits["cumulative-layout-shift"].numericValue,
    (v) => v.toFixed(3),
    "<= 0.01",
    (v) => v <= 0.01,
  ],
  [
    "total blocking time",
    (lhr) => lhr.audits["total-blocking-time"].numericValue,
    (v) => `${v.toFixed(0)} ms`,
    "<= 50 ms",
    (v) => v <= 50,
  ],
];

/** Runs the audit `runs` times and prints the median of each figure against its target. */
export async function benchLighthouse({ url, runs = 3, median }) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ["--headless=new", "--no-sandbox", ...chromiumArgs],
  });
  const reports = [];
  try {
    for (let run = 0; run < runs; run++) {
      const result = await lighthouse(url, {
        port: chrome.port,
        logLevel: "error",
        onlyCategories: ["performance"],
      });
      if (!result || result.lhr.runtimeError)
        throw new Error(`lighthouse: ${result?.lhr.runtimeError?.message ?? "no result"}`);
      reports.push(result.lhr);
    }
  } finally {
    await chrome.kill();
  }
  const lcpElement = /** @type {any} */ (reports[0].audits["largest-contentful-paint-element"]?.details)
    ?.items?.[0]?.items?.[0]?.node?.snippet;
  for (const [label, read, show, target, met] of FIGURES) {
    const values = reports.map(read);
    const value = median(values);
    console.log(
      `${met(value) ? "ok  " : "MISS"}  Lighthouse mobile, ${label} (median of ${runs}): ${show(value)} (target ${target}; runs ${values.map(show).join(", ")})`,
    );
  }
  if (lcpElement) console.log(`      largest contentful paint element: ${lcpElement}`);
  return reports;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const reports = await benchLighthouse({ url: process.argv[2], runs: Number(process.argv[3] ?? 3), median });
  // Run on its own, it also lists each run's long tasks as Lighthouse simulated them.
  for (const [run, lhr] of reports.entries()) {
    const tasks = /** @type {any} */ (lhr.audits["long-tasks"]?.details)?.items ?? [];
    const shown = tasks
      .map(
        (t) => `${t.duration.toFixed(0)} ms at ${t.startTime.toFixed(0)} (${String(t.url).split("/").pop()})`,
      )
      .join(", ");
    console.log(`      run ${run + 1} long tasks (simulated): ${shown || "none"}`);
  }
}
