// `npm run soak`: the robustness figures that take minutes. Fuzzing of what the app reads from
// outside, a short monkey run and the memory cycles, against one build of the app. Never part of
// `npm test`.
//
//   npm run soak [-- --minutes 2 --seed 7]     (the monkey's length; 10 minutes for the full run)
import { spawnSync } from "node:child_process";
import { serveApp } from "./soak_browser.mjs";
import { memory } from "./soak_memory.mjs";
import { monkey } from "./soak_monkey.mjs";

const option = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
};

const fuzz = spawnSync(process.execPath, ["scripts/soak/soak_fuzz.mjs"], { stdio: "inherit" });
const app = await serveApp();
let ok = fuzz.status === 0;
try {
  ok = (await monkey({ url: app.url, minutes: option("minutes", 2), seed: option("seed", 7) })) && ok;
  ok = (await memory({ url: app.url })) && ok;
} finally {
  await app.close();
}
process.exitCode = ok ? 0 : 1;
