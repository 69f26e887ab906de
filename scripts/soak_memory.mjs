// Memory over navigation: 20 cycles of home, a player (2 s of play), back, a web page, back, on
// the built app at phone size. After each cycle the garbage is collected and the JS heap, DOM
// nodes and event listeners are printed. Target: cycle 20 within 5 % of cycle 2, nodes and
// listeners equal. Part of `npm run soak`, never of `npm test`.
//
// V8's used heap holds, besides the page's data, the machine code its compilers make as functions
// grow hot: over the first dozens of cycles more functions are optimised (new machine code, no new
// bytecode), and that growth slows as they run out, whatever the app keeps. The target is checked
// on the heap without compiled code and on the whole heap, each its own row, with how fast compiled
// code grew in each stretch of ten cycles, so that its levelling off can be seen (--cycles 60). A
// heap snapshot after each cycle splits the two.
//
//   node scripts/soak_memory.mjs [--cycles 20] [--diff]   (--diff: which constructors grew)
import { phoneContext, serveApp } from "./soak_browser.mjs";

const PLAYER_CARD = "Masteran Juara";
const PAGE_CARD = "Vitamin Burung Terbaik";
const STEP_TIMEOUT = 15_000;

/**
 * The heap by constructor ("kind name": objects, own bytes), from a snapshot. Kind "code" is
 * compiled code; "native" is the browser's own records (styles, resource timings, the DevTools
 * network log that driving the browser keeps), which the DOM counters stand for.
 */
async function heapCensus(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(chunks.join(""));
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

async function measure(cdp) {
  // While a driver is attached, the inspector keeps every console message with its arguments
  // (the ads' "banner loaded" line each cycle): that is the driver's memory, not the app's.
  await cdp.send("Runtime.discardConsoleEntries");
  // Twice: what the first collection frees may hold the last references of more.
  for (let i = 0; i < 2; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { nodes, jsEventListeners, documents } = await cdp.send("Memory.getDOMCounters");
  const census = await heapCensus(cdp);
  return {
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

export async function memory({ url, cycles = 20, diff = false, log = console.log }) {
  const { browser, context } = await phoneContext(url);
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  const region = (name) => page.getByRole("region", { name }).last();
  const home = region("Dashboard page");
  await page.goto(url);
  await home.waitFor({ timeout: STEP_TIMEOUT });

  const rows = [];
  try {
    for (let cycle = 1; cycle <= cycles; cycle++) {
      await home
        .getByRole("button", { name: PLAYER_CARD, exact: true })
        .first()
        .click({ timeout: STEP_TIMEOUT });
      const player = region("Audio player page");
      const play = player.getByRole("button", { name: "Play", exact: true });
      const pause = player.getByRole("button", { name: "Pause", exact: true });
      await play.or(pause).first().waitFor({ timeout: STEP_TIMEOUT });
      if (await play.isVisible()) await play.click({ timeout: STEP_TIMEOUT });
      await pause.waitFor({ timeout: STEP_TIMEOUT });
      await page.waitForTimeout(2_000);
      // Stopped again, so that every cycle starts from the same state.
      await pause.click({ timeout: STEP_TIMEOUT });
      await play.waitFor({ timeout: STEP_TIMEOUT });
      await page.goBack();
      await home.waitFor({ timeout: STEP_TIMEOUT });

      await home
        .getByRole("button", { name: PAGE_CARD, exact: true })
        .first()
        .click({ timeout: STEP_TIMEOUT });
      await region("Web view page")
        .frameLocator("iframe")
        .frameLocator("iframe")
        .getByRole("heading", { level: 1 })
        .first()
        .waitFor({ timeout: STEP_TIMEOUT });
      await page.goBack();
      await home.waitFor({ timeout: STEP_TIMEOUT });
      // Let closing transitions and the screens' timers finish, as between two uses.
      await page.waitForTimeout(1_000);

      const measured = await measure(cdp);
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
  const last = rows.at(-1);
  const change = (field) => (last[field] - second[field]) / second[field];
  const perCycle = (field) => kib((last[field] - second[field]) / (cycles - 2));
  const ok =
    Math.abs(change("data")) <= 0.05 &&
    last.nodes === second.nodes &&
    last.listeners === second.listeners &&
    errors.length === 0;
  const percent = (field) => `${change(field) >= 0 ? "+" : ""}${(change(field) * 100).toFixed(1)} %`;
  log(
    `${ok ? "ok  " : "MISS"}  memory, ${cycles} cycles (home, player 2 s playing, back, web page, back), cycle ${cycles} against 2: JS heap without compiled code ${percent("data")} (${perCycle("data")} a cycle; target within 5 %), DOM nodes ${second.nodes} -> ${last.nodes}, listeners ${second.listeners} -> ${last.listeners} (target equal)${errors.length ? `; ${errors.length} page errors: ${errors[0]}` : ""}`,
  );
  // The whole heap against the same target, as its own row: machine code counts there.
  const wholeOk = Math.abs(change("heap")) <= 0.05;
  log(
    `${wholeOk ? "ok  " : "MISS"}  memory, V8's whole used heap, cycle ${cycles} against 2: ${percent("heap")} (${perCycle("heap")} a cycle; target within 5 %), the difference being compiled code, ${perCycle("code")} a cycle, of which bytecode ${perCycle("bytecode")} a cycle; the page's JS objects alone ${percent("objects")} (${perCycle("objects")} a cycle)`,
  );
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
    `      compiled code's growth a cycle, by stretches of cycles: ${stretches.join(", ")} (machine code V8 makes for functions as they grow hot: it slows as they are all optimised)`,
  );
  if (diff) {
    log(`      objects that grew from cycle 2 to ${cycles} (kind constructor: objects, bytes):`);
    for (const row of growth(second.census, last.census))
      log(`        ${row.key}: ${row.count > 0 ? "+" : ""}${row.count}, +${row.size} B`);
  }
  return ok;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const at = process.argv.indexOf("--cycles");
  const cycles = at >= 0 ? Number(process.argv[at + 1]) : 20;
  const app = await serveApp();
  try {
    process.exitCode = (await memory({ url: app.url, cycles, diff: process.argv.includes("--diff") }))
      ? 0
      : 1;
  } finally {
    await app.close();
  }
}
