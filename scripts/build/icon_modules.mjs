// Each Material icon a module of its own. @mdi/js is one module holding every path: the chunk that
// carries it (the entry, whose app bar draws a few) would carry every icon any screen imports.
import * as icons from "@mdi/js";

const PREFIX = "\0mdi-icon:";
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@mdi\/js["'];?/g;

/**
 * `import { mdiA, mdiB as b } from "@mdi/js"` as one default import per icon, on as many lines as
 * before (the source map stays true without one of its own).
 * @param {string} code
 * @returns {string}
 */
export function iconImports(code) {
  return code.replace(ICON_IMPORT, (/** @type {string} */ statement, /** @type {string} */ names) => {
    const imports = names
      .split(",")
      .map((name) => name.trim())
      .filter((name) => name !== "")
      .map((name) => {
        const [imported, local = imported] = name.split(/\s+as\s+/);
        return `import ${local} from ${JSON.stringify(PREFIX + imported)};`;
      });
    return imports.join(" ") + "\n".repeat(statement.split("\n").length - 1);
  });
}

/** @returns {import("vite").Plugin} */
export function iconModules() {
  return {
    name: "icon-modules",
    apply: "build",
    enforce: "pre",
    transform(code, id) {
      if (id.includes("/node_modules/") || !/\.[cm]?[jt]sx?$/.test(id) || !code.includes("@mdi/js"))
        return null;
      return { code: iconImports(code), map: null };
    },
    resolveId: (id) => (id.startsWith(PREFIX) ? id : null),
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      const path = /** @type {Record<string, string>} */ (icons)[name];
      if (typeof path !== "string") this.error(`@mdi/js has no icon ${name}`);
      return `export default ${JSON.stringify(path)};`;
    },
  };
}
