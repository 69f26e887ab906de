// Lists the main-thread tasks of a cold start under 4x CPU throttling, each with the functions it
// spent its time in, named through the build's source maps. A tool for finding what to split or
// move; prints durations, asserts nothing.
//
//   node scripts/bench/profile_startup.mjs URL [--dist DIR] [--min MS] [--runs N] [--top N]
//
// DIR is the build the server serves (for its hidden source maps; default dist). With several runs,
// each task's figures are printed for every run, and a summary of the longest tasks per run.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { originalPositionFor, TraceMap } from "@jridgewell/trace-mapping";
import { chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../chromium_path.mjs";
import { PHONE, throttle } from "./bench_page.mjs";

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : fallback;
};
const url = args.find((a) => /^https?:/.test(a)) ?? "http://127.0.0.1:4173/?sim=init:0,region:other";
const dist = option("--dist", "dist");
const minMs = Number(option("--min", "8"));
const runs = Number(option("--runs", "1"));
const top = Number(option("--top", "6"));
const allKinds = args.includes("--all-kinds");

const KINDS = new Set([
  "ParseHTML",
  "EvaluateScript",
  "v8.compile",
  "v8.compileModule",
  "v8.evaluateModule",
  "FunctionCall",
  "TimerFire",
  "FireAnimationFrame",
  "RunMicrotasks",
  "UpdateLayoutTree",
  "Layout",
  "PrePaint",
  "Paint",
  "Layerize",
  "ParseAuthorStyleSheet",
  "Decode Image",
  "EventDispatch",
  "MajorGC",
  "MinorGC",
]);
const maps = new Map();
function mapFrame(frame) {
  const file = (frame.url ?? "").split("/").pop()?.split("?")[0] ?? "";
  // The page's own inline scripts carry its address; builtins and the browser's have none.
  if (!file.endsWith(".js"))
    return `${frame.functionName || "(anonymous)"} ${frame.url ? `(page):${frame.lineNumber + 1}` : "(native)"}`;
  if (!maps.has(file)) {
    try {
      maps.set(file, new TraceMap(readFileSync(join(dist, "assets", `${file}.map`), "utf8")));
    } catch {
      maps.set(file, null);
    }
  }
  const map = maps.get(file);
  if (!map) return `${frame.functionName || "(anonymous)"} ${file}`;
  const position = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = (position.source ?? file).replace(/^(\.\.\/)+/, "");
  return `${position.name ?? frame.functionName ?? "(anonymous)"} ${source}:${position.line}`;
}

async function profileOnce(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await throttle(context, page);
  await browser.startTracing(page, {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "v8.execute",
      "disabled-by-default-v8.cpu_profiler",
    ],
  });
  // Watched from inside the page: the test driver's own scripts would add tasks of their own.
  await page.addInitScript(() => {
    const check = () => {
      // No layout forced here: the frame after the page is in the document is when it shows.
      if (document.querySelector('[aria-label="Dashboard page"]')) window.__shownAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForTimeout(Number(option("--wait", "5000")));
  const shownAt = await page.evaluate(() => window.__shownAt ?? Number.NaN);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
  await context.close();
  const events = trace.traceEvents;

  const mainThread = events.find(
    (e) =>
      e.name === "thread_name" &&
      e.args?.name === "CrRendererMain" &&
      events.some((x) => x.pid === e.pid && x.name === "ProfileChunk"),
  );
  const { pid, tid } = mainThread;
  const navigationStart = events.find(
    (e) => e.pid === pid && (e.name === "navigationStart" || e.name === "markAsMainFrame"),
  )?.ts;
  const threadEvents = events.filter((e) => e.pid === pid && e.tid === tid);
  const tasks = threadEvents.filter((e) => e.name === "RunTask" && e.ph === "X").sort((a, b) => a.ts - b.ts);

  // The CPU profile, rebuilt from its chunks: nodes and timed samples.
  const nodes = new Map();
  const samples = [];
  let time = 0;
  // The main thread's own profile: the process's workers (the service worker) have theirs.
  const profileEvent = events.find((e) => e.pid === pid && e.tid === tid && e.name === "Profile");
  for (const e of events) {
    if (e.pid !== pid || e.name !== "ProfileChunk" || e.id !== profileEvent?.id) continue;
    const data = e.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) {
      time += deltas[i];
      samples.push([time, ids[i]]);
    }
  }
  const profileStart = profileEvent?.args?.data?.startTime ?? 0;
  for (const sample of samples) sample[0] += profileStart;

  const label = (id) => mapFrame(nodes.get(id).callFrame);
  const stackOf = (id) => {
    const stack = [];
    for (let node = nodes.get(id); node; node = nodes.get(node.parent)) stack.push(node.id);
    return stack;
  };

  const rows = [];
  for (const task of tasks) {
    const ms = task.dur / 1000;
    if (ms < minMs) continue;
    const end = task.ts + task.dur;
    const inTask = samples.filter(([t]) => t >= task.ts && t < end);
    const self = new Map();
    const byFile = new Map();
    const total = new Map();
    for (const [, id] of inTask) {
      const name = label(id);
      self.set(name, (self.get(name) ?? 0) + 1);
      const file = String(name.split(" ").pop()).replace(/:\d+$|:null$/, "");
      byFile.set(file, (byFile.get(file) ?? 0) + 1);
      const seen = new Set(stackOf(id).map(label));
      for (const n of seen) total.set(n, (total.get(n) ?? 0) + 1);
    }
    const share = (map) =>
      [...map]
        .filter(([n]) => !/^\((root|program|idle)\)/.test(n))
        .sort((a, b) => b[1] - a[1])
        .slice(0, top)
        .map(([n, c]) => `${((c / Math.max(1, inTask.length)) * ms).toFixed(0).padStart(4)} ms  ${n}`);
    // What the task was, apart from script: style, layout, paint, parsing, compiling.
    const kinds = new Map();
    for (const e of threadEvents) {
      if (e.ts < task.ts || e.ts >= end || e.ph !== "X" || !(allKinds || KINDS.has(e.name))) continue;
      kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur / 1000);
    }
    rows.push({
      kinds: [...kinds]
        .sort((a, b) => b[1] - a[1])
        .map(([n, d]) => `${n} ${d.toFixed(1)}`)
        .join(", "),
      at: (task.ts - (navigationStart ?? tasks[0].ts)) / 1000,
      ms,
      total: share(total),
      self: share(self),
      byFile: share(byFile),
    });
  }
  return { rows, shownAt };
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const summary = [];
for (let run = 0; run < runs; run++) {
  const { rows, shownAt } = await profileOnce(browser);
  console.log(
    `\n=== run ${run + 1}: dashboard shown at ${shownAt.toFixed(0)} ms; tasks >= ${minMs} ms at 4x`,
  );
  for (const row of rows) {
    console.log(`\n${row.ms.toFixed(1).padStart(6)} ms task at ${row.at.toFixed(0)} ms: ${row.kinds}`);
    console.log("   inclusive:");
    for (const line of row.total) console.log(`     ${line}`);
    console.log("   self:");
    for (const line of row.self) console.log(`     ${line}`);
    console.log("   self, by file:");
    for (const line of row.byFile) console.log(`     ${line}`);
  }
  summary.push({
    shownAt,
    longest: rows
      .map((r) => r.ms)
      .sort((a, b) => b - a)
      .slice(0, 6),
  });
}
await browser.close();
console.log("\nsummary (4x): longest tasks per run, and when the dashboard was shown");
for (const { shownAt, longest } of summary)
  console.log(`  shown ${shownAt.toFixed(0)} ms; ${longest.map((ms) => ms.toFixed(0)).join(", ")} ms`);
