// `npm run soak`: the robustness figures that take minutes. Fuzzing of what the app reads from
// outside, generated documents started in the browser, a short monkey run and the memory cycles,
// against one build of the app. Never part of `npm test`.
//
//   npm run soak [-- --minutes 2 --seed 7]     (the monkey's length; 10 minutes for the full run)
import { spawnSync } from "node:child_process";
import { numberOption, serveApp } from "./soak_browser.mjs";
import { generatedDocumentsSoak } from "./soak_documents.mjs";
import { memory } from "./soak_memory.mjs";
import { monkey } from "./soak_monkey.mjs";

const fuzz = spawnSync(process.execPath, ["scripts/soak_fuzz.mjs"], { stdio: "inherit" });
const app = await serveApp();
let ok = fuzz.status === 0;
try {
  ok = (await generatedDocumentsSoak({ url: app.url })) && ok;
  ok =
    (await monkey({ url: app.url, minutes: numberOption("minutes", 2), seed: numberOption("seed", 7) })) &&
    ok;
  ok = (await memory({ url: app.url })) && ok;
} finally {
  await app.close();
}
process.exitCode = ok ? 0 : 1;
