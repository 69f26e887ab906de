// Memory over navigation: 20 cycles of home, a player (2 s of play), back, a web page, back, on
// the built app at phone size. After each cycle the garbage is collected and the JS heap, DOM
// nodes and event listeners are printed. Target: cycle 20 within 5 % of cycle 2, nodes and
// listeners equal. Part of `npm run soak`, never of `npm test`.
//
// V8's used heap holds, besides the page's data, the machine code its compilers make as functions
// grow hot: a function gets it after a few calls, so one that runs once a cycle gets it cycles
// later (no new bytecode), and that growth stops once all have it, whatever the app keeps. So the
// target is checked on the heap without compiled code, and on the whole heap of a second run with
// the engine's compilers off (--jitless), where the heap is the app's alone; the whole heap with
// them on is printed with how fast compiled code grew in each stretch of ten cycles, so that its
// levelling off can be seen (--cycles 60). A heap snapshot after each cycle splits the two. --code
// names the functions that got machine code between cycle 2 and the last.
//
// The driver finds controls in the browser's accessibility tree and presses them with input
// events, evaluating nothing in the page: a driver's in-page code grows hot in the page's heap too.
//
//   node scripts/soak/soak_memory.mjs [--cycles 20] [--diff] [--code] [--jitless]
//   (--diff: which constructors grew; --code: which functions gained machine code, by source file;
//   --jitless: only the run with the compilers off; without it both runs)
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { originalPositionFor, TraceMap } from "@jridgewell/trace-mapping";
import { axDriver } from "./ax_driver.mjs";
import { phoneContext, serveApp } from "./soak_browser.mjs";

const PLAYER_CARD = "Masteran Juara";
const PAGE_CARD = "Vitamin Burung Terbaik";
const STEP_TIMEOUT = 15_000;

async function takeSnapshot(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  return JSON.parse(chunks.join(""));
}

/**
 * The heap by constructor ("kind name": objects, own bytes), from a snapshot. Kind "code" is
 * compiled code; "native" is the browser's own records (styles, resource timings, the DevTools
 * network log that driving the browser keeps), which the DOM counters stand for.
 */
function heapCensus(snapshot) {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ["type", "name", "self_size"].map((f) => fields.indexOf(f));
  const census = new Map();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    const name = /string|number/.test(type) ? "" : snapshot.strings[snapshot.nodes[i + nameAt]];
    const key = `${type} ${name.slice(0, 60)}`;
    const entry = census.get(key) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += snapshot.nodes[i + sizeAt];
    census.set(key, entry);
  }
  return census;
}

/**
 * The machine code in a snapshot (Code objects with an instruction stream: baseline or optimised),
 * by object id, each with its function: name, script and place. A function none of whose closures
 * lives any more is placed at the function whose bytecode creates it.
 */
function machineCode(snapshot) {
  const { meta } = snapshot.snapshot;
  const [NF, EF] = [meta.node_fields.length, meta.edge_fields.length];
  const { nodes, edges, strings } = snapshot;
  const count = nodes.length / NF;
  const nameOf = (n) => strings[nodes[n * NF + 1]];
  const first = new Uint32Array(count + 1);
  for (let n = 0, e = 0; n < count; n++) {
    first[n] = e;
    e += nodes[n * NF + 4] * EF;
  }
  first[count] = edges.length;
  const edgeName = (e) =>
    /^(element|hidden)$/.test(meta.edge_types[0][edges[e]]) ? "" : strings[edges[e + 1]];
  const out = (n) => {
    const list = [];
    for (let e = first[n]; e < first[n + 1]; e += EF) list.push({ name: edgeName(e), to: edges[e + 2] / NF });
    return list;
  };
  const target = (n, name) => out(n).find((edge) => edge.name === name)?.to;
  const retainers = Array.from({ length: count }, () => /** @type {number[]} */ ([]));
  for (let n = 0; n < count; n++) for (const { to } of out(n)) retainers[to].push(n);
  const isFunction = (n) => nameOf(n).startsWith("system / SharedFunctionInfo");
  const place = new Map();
  for (let i = 0; i < snapshot.locations.length; i += meta.location_fields.length) {
    const shared = target(snapshot.locations[i] / NF, "shared");
    place.set(shared, { line: snapshot.locations[i + 3], column: snapshot.locations[i + 4] });
  }
  // Its creator: the function whose bytecode's constant pool holds it (the bytecode hangs off the
  // function, or off its baseline code).
  const creator = (fn) => {
    for (const pool of retainers[fn].filter((n) => nameOf(n) === "(constant pool)"))
      for (const bytecode of retainers[pool])
        for (const owner of retainers[bytecode]) {
          if (isFunction(owner)) return owner;
          const holder = retainers[owner].find(isFunction);
          if (nameOf(owner) === "system / Code" && holder !== undefined) return holder;
        }
    return undefined;
  };
  const describe = (fn) => {
    const script = target(fn, "script");
    const url = script === undefined ? "" : nameOf(target(script, "name") ?? script);
    const name = nameOf(fn).replace(/^system \/ SharedFunctionInfo( \/ )?/, "");
    let at = place.get(fn);
    let inside;
    for (let outer = fn, depth = 0; !at && depth < 5; depth++) {
      outer = creator(outer);
      if (outer === undefined) break;
      inside = nameOf(outer).replace(/^system \/ SharedFunctionInfo( \/ )?/, "");
      at = place.get(outer);
    }
    return { name, url, at, inside };
  };
  const code = new Map();
  for (let n = 0; n < count; n++) {
    if (nameOf(n) !== "system / Code" || target(n, "instruction_stream") === undefined) continue;
    const parts = out(n).filter(
      ({ name, to }) =>
        name !== "map" && name !== "interpreter_data" && meta.node_types[0][nodes[to * NF]] === "code",
    );
    const size = nodes[n * NF + 3] + parts.reduce((sum, { to }) => sum + nodes[to * NF + 3], 0);
    let fn;
    for (const holder of retainers[n]) {
      if (isFunction(holder)) fn = holder;
      else fn = target(holder, "shared") ?? target(holder, "shared_function_info");
      if (fn !== undefined && isFunction(fn)) break;
    }
    const baseline = target(n, "bytecode_offset_table") !== undefined;
    code.set(nodes[n * NF + 2], { baseline, size, fn: fn === undefined ? null : describe(fn) });
  }
  return code;
}

const isObjectKind = (key) => !/^(code|native) /.test(key);

function bytesOf(census, keep) {
  let total = 0;
  for (const [key, { size }] of census) if (keep(key)) total += size;
  return total;
}

function growth(before, after, top = 15) {
  return [...after]
    .map(([key, { count, size }]) => {
      const was = before.get(key) ?? { count: 0, size: 0 };
      return { key, count: count - was.count, size: size - was.size };
    })
    .filter((row) => row.size > 0 && isObjectKind(row.key))
    .sort((a, b) => b.size - a.size)
    .slice(0, top);
}

/** A function's source file and line, through the build's hidden source maps where they exist. */
function sourceMapper(outDir) {
  const maps = new Map();
  return ({ url, at }) => {
    if (!url) return { file: "(no script address: code the driver evaluates, its locators)" };
    const file = url.split("/").pop();
    if (!maps.has(file)) {
      try {
        maps.set(file, new TraceMap(readFileSync(join(outDir ?? "", "assets", `${file}.map`), "utf8")));
      } catch {
        maps.set(file, null);
      }
    }
    const map = maps.get(file);
    if (!map || !at) return { file, line: at ? at.line + 1 : undefined };
    const found = originalPositionFor(map, { line: at.line + 1, column: at.column });
    return { file: (found.source ?? file).replace(/^(\.\.\/)+/, ""), line: found.line, name: found.name };
  };
}

/** The machine code made between two snapshots: by source file, then the largest functions. */
function codeGrowth(before, after, outDir, log, top = 15) {
  const added = [...after].filter(([id]) => !before.has(id)).map(([, code]) => code);
  const sourceOf = sourceMapper(outDir);
  const files = new Map();
  const functions = new Map();
  const add = (map, key, code) => {
    const entry = map.get(key) ?? { count: 0, size: 0, baseline: 0 };
    entry.count++;
    entry.size += code.size;
    if (code.baseline) entry.baseline++;
    map.set(key, entry);
  };
  for (const code of added) {
    // Code of no function is a regular expression's.
    const fn = code.fn ?? { name: "(regular expressions)", url: "(no function)" };
    const source = sourceOf(fn);
    const own = fn.name || "(anonymous)";
    const name =
      fn.inside === undefined
        ? (source.name ?? own)
        : `${own} in ${source.name ?? (fn.inside || "(anonymous)")}`;
    add(files, source.file, code);
    add(functions, `${name}  ${source.file}${source.line ? `:${source.line}` : ""}`, code);
  }
  const rows = (map, n) => [...map].sort((a, b) => b[1].size - a[1].size).slice(0, n);
  const line = ([key, e]) =>
    `        ${kib(e.size).padStart(10)}  ${String(e.count).padStart(3)} (${e.baseline} baseline)  ${key}`;
  const baseline = added.filter((code) => code.baseline).length;
  log(
    `      machine code made from cycle 2 to the last: ${added.length} objects, ${kib(added.reduce((sum, c) => sum + c.size, 0))} (${baseline} baseline, ${added.length - baseline} optimised); by source file:`,
  );
  for (const row of rows(files, 12)) log(line(row));
  log("      by function (one with no closure left is placed at the function that creates it):");
  for (const row of rows(functions, top)) log(line(row));
}

async function measure(cdp, { code = false } = {}) {
  // While a driver is attached, the inspector keeps every console message with its arguments
  // (the ads' "banner loaded" line each cycle): that is the driver's memory, not the app's.
  await cdp.send("Runtime.discardConsoleEntries");
  // Twice: what the first collection frees may hold the last references of more.
  for (let i = 0; i < 2; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { nodes, jsEventListeners, documents } = await cdp.send("Memory.getDOMCounters");
  const snapshot = await takeSnapshot(cdp);
  const census = heapCensus(snapshot);
  return {
    machineCode: code ? machineCode(snapshot) : null,
    heap: usedSize,
    objects: bytesOf(census, isObjectKind),
    code: bytesOf(census, (key) => key.startsWith("code ")),
    bytecode: bytesOf(census, (key) => key === "code system / BytecodeArray"),
    nodes,
    listeners: jsEventListeners,
    documents,
    census,
  };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * @param {{ url: string, outDir?: string, cycles?: number, diff?: boolean, code?: boolean, jitless?: boolean, log?: (line: string) => void }} options
 */
async function memoryRun({
  url,
  outDir,
  cycles = 20,
  diff = false,
  code = false,
  jitless = false,
  log = console.log,
}) {
  const { browser, context } = await phoneContext(url, { args: jitless ? ["--js-flags=--jitless"] : [] });
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  const ax = axDriver(page, cdp, { timeout: STEP_TIMEOUT });
  const home = ["region", "Dashboard page"];
  const player = ["region", "Audio player page"];
  await page.goto(url);
  await ax.waitFor(...home);

  const rows = [];
  try {
    for (let cycle = 1; cycle <= cycles; cycle++) {
      await ax.press("button", PLAYER_CARD, home);
      const button = (name) => ax.find("button", name, player);
      const shown = await ax.until(
        async () => ((await button("Play")) ? "Play" : (await button("Pause")) ? "Pause" : null),
        "Play or Pause",
      );
      if (shown === "Play") await ax.press("button", "Play", player);
      await ax.waitFor("button", "Pause", player);
      await page.waitForTimeout(2_000);
      // Stopped again, so that every cycle starts from the same state.
      await ax.press("button", "Pause", player);
      await ax.waitFor("button", "Play", player);
      await page.goBack();
      await ax.waitFor(...home);

      await ax.press("button", PAGE_CARD, home);
      await ax.waitFor("region", "Web view page");
      const webPage = await ax.frame("about:srcdoc");
      await ax.waitInFrame(webPage, "heading");
      await webPage.detach();
      await page.goBack();
      await ax.waitFor(...home);
      // Let closing transitions and the screens' timers finish, as between two uses.
      await page.waitForTimeout(1_000);

      const measured = await measure(cdp, { code: code && (cycle === 2 || cycle === cycles) });
      const row = { cycle, ...measured, data: measured.heap - measured.code };
      rows.push(row);
      log(
        `      cycle ${String(cycle).padStart(2)}: JS heap ${kib(row.heap)}, without compiled code ${kib(row.data)} (objects ${kib(row.objects)}; compiled code ${kib(row.code)}, of which bytecode ${kib(row.bytecode)}), ${row.nodes} DOM nodes, ${row.listeners} listeners, ${row.documents} documents`,
      );
    }
  } finally {
    await browser.close();
  }
  const second = rows[1];
  const last = rows[rows.length - 1];
  const change = (field) => (last[field] - second[field]) / second[field];
  const perCycle = (field) => kib((last[field] - second[field]) / (cycles - 2));
  const percent = (field) => `${change(field) >= 0 ? "+" : ""}${(change(field) * 100).toFixed(1)} %`;
  const steady = last.nodes === second.nodes && last.listeners === second.listeners && errors.length === 0;
  const dataOk = Math.abs(change("data")) <= 0.05 && steady;
  const wholeOk = Math.abs(change("heap")) <= 0.05;
  const run = jitless ? "compilers off" : "compilers on";
  log(
    `${dataOk ? "ok  " : "MISS"}  memory (${run}), ${cycles} cycles (home, player 2 s playing, back, web page, back), cycle ${cycles} against 2: JS heap without compiled code ${percent("data")} (${perCycle("data")} a cycle; target within 5 %), DOM nodes ${second.nodes} -> ${last.nodes}, listeners ${second.listeners} -> ${last.listeners} (target equal)${errors.length ? `; ${errors.length} page errors: ${errors[0]}` : ""}`,
  );
  // With the compilers off the whole heap is what the app holds, and it must meet the target.
  // With them on it also holds the machine code made as functions grow hot, which levels off
  // once they all have it: printed, and judged by the run with them off.
  const fromTwelve = rows.length >= 12 ? (last.heap - rows[11].heap) / rows[11].heap : undefined;
  log(
    `${jitless ? (wholeOk ? "ok  " : "MISS") : "info"}  memory (${run}), V8's whole used heap, cycle ${cycles} against 2: ${percent("heap")} (${perCycle("heap")} a cycle${jitless ? "; target within 5 %" : ""}${fromTwelve === undefined ? "" : `; against cycle 12: ${fromTwelve >= 0 ? "+" : ""}${(fromTwelve * 100).toFixed(1)} %`}), the difference being compiled code, ${perCycle("code")} a cycle, of which bytecode ${perCycle("bytecode")} a cycle; the page's JS objects alone ${percent("objects")} (${perCycle("objects")} a cycle)`,
  );
  const ok = dataOk && (!jitless || wholeOk);
  // Growth that slows from stretch to stretch is the optimising compilers catching up with the hot
  // functions (bytecode stays flat: no function compiled anew); growth that holds steady is a leak.
  const stretches = [];
  for (let from = 2; from < cycles; from += 10) {
    const to = Math.min(from + 10, cycles);
    const a = rows[from - 1];
    const b = rows[to - 1];
    stretches.push(`${from}-${to} ${kib((b.code - a.code) / (to - from))}`);
  }
  log(
    `      compiled code's growth a cycle, by stretches of cycles: ${stretches.join(", ")}${jitless ? "" : " (machine code V8 makes for functions as they grow hot: it slows as they all get it)"}`,
  );
  if (diff) {
    log(`      objects that grew from cycle 2 to ${cycles} (kind constructor: objects, bytes):`);
    for (const row of growth(second.census, last.census))
      log(`        ${row.key}: ${row.count > 0 ? "+" : ""}${row.count}, +${row.size} B`);
  }
  if (code) codeGrowth(second.machineCode, last.machineCode, outDir, log);
  return ok;
}

/** The run with the compilers on, then the one with them off; `jitless` for that one alone. */
/** @param {Parameters<typeof memoryRun>[0]} options */
export async function memory({ jitless = false, ...options }) {
  if (jitless) return memoryRun({ ...options, jitless });
  const on = await memoryRun(options);
  const off = await memoryRun({ ...options, diff: false, code: false, jitless: true });
  return on && off;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const at = process.argv.indexOf("--cycles");
  const cycles = at >= 0 ? Number(process.argv[at + 1]) : 20;
  const app = await serveApp();
  try {
    const flags = {
      diff: process.argv.includes("--diff"),
      code: process.argv.includes("--code"),
      jitless: process.argv.includes("--jitless"),
    };
    process.exitCode = (await memory({ url: app.url, outDir: app.outDir, cycles, ...flags })) ? 0 : 1;
  } finally {
    await app.close();
  }
}
