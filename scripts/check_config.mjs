// Checks the shipped configuration document with the app's own loader; a broken one fails the build.
// Keys that no record declares are passed over at start-up; here each gets a warning line, so a
// misspelt optional field is seen rather than silently lost. What the loader cannot see is checked
// here too: that every file the document names is one the build holds.
import { existsSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { MEDIA_HOST } from "./content/catalogue.mjs";
import { withSourceModules } from "./source_modules.mjs";

/**
 * Every file an activity names, by where: card pictures, asset pictures, offline tracks, web pages,
 * and (their host being ours) the media host's pictures and streamed tracks.
 * @param {unknown} raw one activity as the document holds it
 * @typedef {{ field: string, kind: "asset" | "network", address: string, picture?: true }} NamedFile
 * `picture`: a header or background picture, which a folder path leaves out on purpose.
 * @returns {NamedFile[]}
 */
export function namedFiles(raw) {
  /** @type {NamedFile[]} */
  const found = [];
  const visit = (value, path) => {
    if (Array.isArray(value)) {
      for (const [i, item] of value.entries()) visit(item, `${path}[${i}]`);
      return;
    }
    if (value === null || typeof value !== "object") return;
    const at = (key) => (path ? `${path}.${key}` : key);
    const {
      picture,
      path: address,
      source,
      sourceType,
      initialUrl,
    } = /** @type {Record<string, unknown>} */ (value);
    if (typeof picture === "string") found.push({ field: at("picture"), kind: "asset", address: picture });
    if (typeof initialUrl === "string")
      found.push({ field: at("initialUrl"), kind: "asset", address: initialUrl });
    if (typeof address === "string" && (source !== undefined || sourceType !== undefined)) {
      const network = source === "network" || sourceType === "network";
      const kind = network ? "network" : "asset";
      found.push({ field: at("path"), kind, address, ...(source !== undefined ? { picture: true } : {}) });
    }
    for (const [key, item] of Object.entries(value))
      if (item && typeof item === "object") visit(item, at(key));
  };
  visit(raw, "");
  return found;
}

/**
 * Whether the build holds a file: on disk, or made by the content build (which runs before the
 * app is built, so a first check may come before it). Null where it is not ours to know (another
 * host) or the document names no file on purpose.
 * @param {string} root
 */
function heldFiles(root) {
  /** @type {Set<string> | undefined} */
  let made;
  /** @param {NamedFile} file @returns {Promise<boolean | null>} */
  return async ({ kind, address, picture }) => {
    let rel;
    if (kind === "asset") {
      if (address === "" || address.endsWith("/")) return picture ? null : false;
      rel = join("public", address.split(/[?#]/)[0] ?? "");
    } else {
      if (!address.startsWith(`${MEDIA_HOST}/`)) return null;
      rel = join(".media", new URL(address).pathname.split("/").map(decodeURIComponent).join("/"));
    }
    if (existsSync(join(root, rel)) && statSync(join(root, rel)).isFile()) return true;
    if (!made) {
      const { audioJobs, committedFiles, mediaPictures } = await import("./content/assets.mjs");
      made = new Set(
        [
          ...audioJobs().map((job) => job.out),
          ...Object.keys(committedFiles()),
          ...Object.keys(mediaPictures()),
        ].map((file) => join(file)),
      );
    }
    return made.has(rel);
  };
}

/**
 * @param {string} [path]
 * @param {(line: string) => void} [warn] where each unknown key's line goes
 * @param {{ root?: string }} [options] the folder the document's asset paths are under (`public/`)
 * @returns {Promise<{ ok: boolean, message: string, warnings: string[] }>}
 */
export async function checkShippedConfig(
  path = "catalogue/pelantra.json",
  warn = console.warn,
  { root = process.cwd() } = {},
) {
  const warnings = [];
  try {
    return await withSourceModules(async (load) => {
      const { loadAppModel } = await load("/src/builder/config/config_loader.ts");
      const { documentSchema } = await load("/src/builder/config/document_schema.ts");
      const { findUnknownKeys } = await load("/src/builder/config/unknown_keys.ts");
      const { parseDocument } = await load("/src/builder/config/document_text.ts");
      const { activityRecordName } = await load("/src/builder/config/config_reader.ts");
      const document = parseDocument(await readFile(path));
      const model = loadAppModel(document);
      for (const { record, field } of findUnknownKeys(document, documentSchema())) {
        const line = `${path}: warning: unknown key in ${record}, field "${field}" (ignored)`;
        warnings.push(line);
        warn(line);
      }
      const held = heldFiles(root);
      const missing = [];
      for (const [i, raw] of document.activityList.entries()) {
        for (const file of namedFiles(raw)) {
          if ((await held(file)) !== false) continue;
          missing.push(
            `Configuration error in ${activityRecordName(raw, i)}, field "${file.field}": names a file the build does not hold: ${JSON.stringify(file.address)}`,
          );
        }
      }
      if (missing.length > 0) {
        const more = missing.length > 10 ? `\n(and ${missing.length - 10} more)` : "";
        return {
          ok: false,
          message: `${path}: ${missing.slice(0, 10).join(`\n${path}: `)}${more}`,
          warnings,
        };
      }
      const noted = warnings.length > 0 ? `, ${warnings.length} unknown key(s) ignored` : "";
      return {
        ok: true,
        message: `${path}: ${model.activityList.length} activities, configuration OK${noted}`,
        warnings,
      };
    });
  } catch (error) {
    return {
      ok: false,
      message: `${path}: ${error instanceof Error ? error.message : String(error)}`,
      warnings,
    };
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await checkShippedConfig(process.argv[2]);
  (result.ok ? console.log : console.error)(result.message);
  process.exit(result.ok ? 0 : 1);
}
