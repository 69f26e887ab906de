// Reading the shipped configuration document against the floor no reader can go under: parsing
// the same bytes with JSON.parse. Warm in one process, interleaved so machine noise hits both
// alike; and the first read of a fresh process, which is what start-up pays.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { withSourceModules } from "./source_modules.mjs";

const WARM_UP = 30;
const RUNS = 301;
const COLD_RUNS = 5;
// What the whole read may cost, in parses of the same bytes (about 2.2x when this was written):
// checking every field and building the records is a couple of walks over the tree it made.
const TARGET = 3;
const loaderPath = "/src/builder/config/config_loader.ts";

const readText = () => readFileSync("catalogue/pelantra.json", "utf8");

/** The two ways of reading the bytes: the app's loader, and the parse alone. */
const readers = (loadAppModel) => ({
  loader: (text) => loadAppModel(JSON.parse(text)),
  parse: (text) => JSON.parse(text),
});

function time(read, text) {
  const start = performance.now();
  read(text);
  return performance.now() - start;
}

/** One fresh process's first read, in ms. */
function coldRead(which) {
  const out = execFileSync(process.execPath, [fileURLToPath(import.meta.url), "--cold", which], {
    encoding: "utf8",
  });
  return Number(out.trim());
}

export async function benchConfigRead({ median }) {
  const text = readText();
  const { loader, parse } = readers(
    await withSourceModules(async (load) => (await load(loaderPath)).loadAppModel),
  );
  for (let i = 0; i < WARM_UP; i++) {
    time(loader, text);
    time(parse, text);
  }
  const reads = [];
  const parses = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternate which goes first, so neither always runs on the other's garbage.
    if (i % 2 === 0) {
      reads.push(time(loader, text));
      parses.push(time(parse, text));
    } else {
      parses.push(time(parse, text));
      reads.push(time(loader, text));
    }
  }
  const coldReads = [];
  const coldParses = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    coldReads.push(coldRead("loader"));
    coldParses.push(coldRead("parse"));
  }
  const ratio = median(reads) / median(parses);
  const coldRatio = median(coldReads) / median(coldParses);
  const ok = ratio <= TARGET;
  const kib = (Buffer.byteLength(text) / 1024).toFixed(0);
  console.log(
    `${ok ? "ok  " : "MISS"}  configuration read of the shipped document (${kib} KiB, median of ${RUNS}), vs JSON.parse of the same bytes: ${ratio.toFixed(2)}x (target <= ${TARGET}x)`,
  );
  console.log(
    `      medians: ${median(reads).toFixed(2)} ms, JSON.parse ${median(parses).toFixed(2)} ms; first read of a fresh ` +
      `process (median of ${COLD_RUNS}): ${median(coldReads).toFixed(1)} ms, JSON.parse ${median(coldParses).toFixed(1)} ms (${coldRatio.toFixed(1)}x)`,
  );
  return { ratio, ok };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const cold = process.argv.indexOf("--cold");
  if (cold >= 0) {
    const which = process.argv[cold + 1];
    const text = readText();
    const read =
      which === "parse"
        ? readers(null).parse
        : readers(await withSourceModules(async (load) => (await load(loaderPath)).loadAppModel)).loader;
    console.log(time(read, text));
  } else {
    const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    await benchConfigRead({ median });
  }
}
