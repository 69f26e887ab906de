// Fails when an import breaks the layer rules of .dependency-cruiser.cjs, or when source folders
// depend on each other in a circle (module cycles are in the rules; folder cycles are checked here).
import { createRequire } from "node:module";
import { cruise } from "dependency-cruiser";

const require = createRequire(import.meta.url);
/** @type {import("dependency-cruiser").IConfiguration} */
const config = require("../.dependency-cruiser.cjs");

/** The folder a module counts in: at most two levels below src/ (src/builder_base/widgets). @param {string} path */
export function folderOf(path) {
  const parts = path.split("/").slice(0, -1);
  return parts.slice(0, 3).join("/");
}

/**
 * Every set of folders that reach each other, with one import of each edge for the message.
 * @param {{ source: string, dependencies: { resolved: string }[] }[]} modules
 * @returns {{ folders: string[], examples: string[] }[]}
 */
export function folderCycles(modules) {
  /** @type {Map<string, Map<string, string>>} */
  const edges = new Map();
  for (const module of modules) {
    // Tests and their support modules may reach across folders.
    if (!module.source.startsWith("src/") || /(\.test\.tsx?|\/testing\/.*)$/.test(module.source)) continue;
    const from = folderOf(module.source);
    for (const dependency of module.dependencies) {
      const to = folderOf(dependency.resolved);
      if (!dependency.resolved.startsWith("src/") || to === from) continue;
      const out = edges.get(from) ?? new Map();
      edges.set(from, out);
      if (!out.has(to)) out.set(to, `${module.source} -> ${dependency.resolved}`);
    }
  }
  // Tarjan's strongly connected components.
  let counter = 0;
  /** @type {Map<string, number>} */
  const index = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  const lowOf = (/** @type {string} */ node) => /** @type {number} */ (low.get(node));
  /** @type {string[]} */
  const stack = [];
  /** @type {{ folders: string[], examples: string[] }[]} */
  const cycles = [];
  /** @param {string} node */
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    for (const next of edges.get(node)?.keys() ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(lowOf(node), lowOf(next)));
      } else if (stack.includes(next))
        low.set(node, Math.min(lowOf(node), /** @type {number} */ (index.get(next))));
    }
    if (low.get(node) !== index.get(node)) return;
    /** @type {string[]} */
    const component = [];
    let member;
    do {
      member = /** @type {string} */ (stack.pop());
      component.push(member);
    } while (member !== node);
    if (component.length > 1) {
      const examples = component.flatMap((a) => component.flatMap((b) => edges.get(a)?.get(b) ?? []));
      cycles.push({ folders: component.sort(), examples });
    }
  };
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return cycles;
}

async function main() {
  const result = await cruise(
    ["src", "scripts"],
    { ...config.options, validate: true, ruleSet: config },
    undefined,
    {
      tsConfig: require("../tsconfig.json"),
    },
  );
  const { summary, modules } = /** @type {import("dependency-cruiser").ICruiseResult} */ (result.output);
  let failed = false;
  for (const violation of summary.violations) {
    failed = true;
    const via = violation.cycle ? ` (${violation.cycle.map((step) => step.name ?? step).join(" -> ")})` : "";
    console.error(`${violation.rule.name}: ${violation.from} -> ${violation.to}${via}`);
  }
  for (const cycle of folderCycles(modules)) {
    failed = true;
    console.error(`folder cycle: ${cycle.folders.join(", ")}\n  ${cycle.examples.join("\n  ")}`);
  }
  if (failed) process.exit(1);
  console.log(`layers: ${modules.length} modules, no rule broken, no folder cycle`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
