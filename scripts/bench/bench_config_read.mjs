// Reading the shipped configuration document: today's loader against the frozen earlier one
// (scripts/bench/baseline_config_reader/), warm in one process, interleaved so machine noise hits
// both alike; and the first read of a fresh process, which is what start-up pays.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { withSourceModules } from "../source_modules.mjs";

const WARM_UP = 30;
const RUNS = 301;
const COLD_RUNS = 5;
const loaders = {
  current: "/src/builder/config/config_loader.ts",
  earlier: "/scripts/bench/baseline_config_reader/config_loader.ts",
};

const readDocument = () => JSON.parse(readFileSync("catalogue/pelantra.json", "utf8"));

function time(read, document) {
  const start = performance.now();
  read(document);
  return performance.now() - start;
}

/** One fresh process's first read with one loader, in ms. */
function coldRead(which) {
  const out = execFileSync(process.execPath, [fileURLToPath(import.meta.url), "--cold", which], {
    encoding: "utf8",
  });
  return Number(out.trim());
}

export async function benchConfigRead({ median }) {
  const document = readDocument();
  const [current, earlier] = await withSourceModules(async (load) => [
    (await load(loaders.current)).loadAppModel,
    (await load(loaders.earlier)).loadAppModel,
  ]);
  for (let i = 0; i < WARM_UP; i++) {
    time(current, document);
    time(earlier, document);
  }
  const ours = [];
  const theirs = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternate which goes first, so neither always runs on the other's garbage.
    if (i % 2 === 0) {
      ours.push(time(current, document));
      theirs.push(time(earlier, document));
    } else {
      theirs.push(time(earlier, document));
      ours.push(time(current, document));
    }
  }
  const coldOurs = [];
  const coldTheirs = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    coldOurs.push(coldRead("current"));
    coldTheirs.push(coldRead("earlier"));
  }
  const ratio = median(ours) / median(theirs);
  const ok = ratio <= 1.1;
  console.log(
    `${ok ? "ok  " : "MISS"}  configuration read of the shipped document (median of ${RUNS}, vs the earlier reader): ${ratio.toFixed(2)}x (target <= 1.1x)`,
  );
  console.log(
    `      medians: ${median(ours).toFixed(2)} ms, earlier ${median(theirs).toFixed(2)} ms; first read of a fresh ` +
      `process (median of ${COLD_RUNS}): ${median(coldOurs).toFixed(1)} ms, earlier ${median(coldTheirs).toFixed(1)} ms`,
  );
  return { ratio, ok };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const cold = process.argv.indexOf("--cold");
  if (cold >= 0) {
    const which = process.argv[cold + 1];
    const document = readDocument();
    const read = await withSourceModules(async (load) => (await load(loaders[which])).loadAppModel);
    console.log(time(read, document));
  } else {
    const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    await benchConfigRead({ median });
  }
}
