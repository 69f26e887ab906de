// Reading the shipped configuration document: today's loader against the frozen earlier one, in the
// same process, interleaved so machine noise hits both alike.
import { readFileSync } from "node:fs";
import { withSourceModules } from "./source_modules.mjs";

const WARM_UP = 30;
const RUNS = 301;

export async function benchConfigRead({ median }) {
  const document = JSON.parse(readFileSync("catalogue/pelantra.json", "utf8"));
  const [current, baseline] = await withSourceModules(async (load) => [
    (await load("/src/builder/config/config_loader.ts")).loadAppModel,
    (await load("/scripts/bench/baseline_config_reader/config_loader.ts")).loadAppModel,
  ]);
  const time = (read) => {
    const start = performance.now();
    read(document);
    return performance.now() - start;
  };
  const firstCurrent = time(current);
  const firstBaseline = time(baseline);
  for (let i = 0; i < WARM_UP; i++) {
    time(current);
    time(baseline);
  }
  const ours = [];
  const theirs = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternate which goes first, so neither always runs on the other's garbage.
    if (i % 2 === 0) {
      ours.push(time(current));
      theirs.push(time(baseline));
    } else {
      theirs.push(time(baseline));
      ours.push(time(current));
    }
  }
  const ratio = median(ours) / median(theirs);
  const ok = ratio <= 1.1;
  console.log(
    `${ok ? "ok  " : "MISS"}  configuration read of the shipped document (median of ${RUNS}, vs the earlier reader): ${ratio.toFixed(2)}x (target <= 1.1x)`,
  );
  console.log(
    `      medians: ${median(ours).toFixed(2)} ms, earlier ${median(theirs).toFixed(2)} ms; ` +
      `first read ${firstCurrent.toFixed(1)} ms, earlier ${firstBaseline.toFixed(1)} ms`,
  );
  return { ratio, ok };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  await benchConfigRead({ median });
}
