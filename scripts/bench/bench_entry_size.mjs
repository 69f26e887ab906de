// The bytes of the shipped page's entry: the scripts its starter asks for once the first screen
// is drawn (the entry module and the modules it imports statically), gzipped. Built without the
// test pages, which change how the build splits its chunks.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { buildApp } from "./bench_builds.mjs";

const OUT_DIR = "node_modules/.cache/pelantra-shipped/dist";
const TARGET_KB = 35;

export async function benchEntrySize() {
  await buildApp(OUT_DIR, {});
  const page = readFileSync(join(OUT_DIR, "index.html"), "utf8");
  // The starter is inlined with its plan as a JSON argument.
  const plan = /\bstartPage\((\{.*?\})\)\}\)\(\);/.exec(page);
  if (plan === null) throw new Error("the shipped page has no starter");
  const { scripts, modules, awaited = [] } = JSON.parse(plan[1]);
  const sizeOf = (href) => {
    const body = readFileSync(join(OUT_DIR, href));
    return { name: href.split("/").pop(), raw: body.length, gzipped: gzipSync(body, { level: 9 }).length };
  };
  const files = [...scripts, ...modules].map(sizeOf);
  // Asked for beside the entry and awaited by the start-up before home, but not run with it.
  const beside = awaited.map(sizeOf);
  const gzipped = files.reduce((sum, file) => sum + file.gzipped, 0) / 1024;
  console.log(
    `${gzipped <= TARGET_KB ? "ok  " : "MISS"}  shipped page's entry script, with its static imports (gzip): ${gzipped.toFixed(1)} KB (target <= ${TARGET_KB} KB)`,
  );
  const listed = (list) =>
    list
      .map(
        (file) =>
          `${file.name} ${(file.raw / 1024).toFixed(1)} KB, ${(file.gzipped / 1024).toFixed(1)} KB gzipped`,
      )
      .join("; ");
  console.log(`      ${listed(files)}`);
  if (beside.length > 0)
    console.log(
      `      beside it, awaited before home: ${(beside.reduce((sum, file) => sum + file.gzipped, 0) / 1024).toFixed(1)} KB gzipped (${listed(beside)})`,
    );
}
