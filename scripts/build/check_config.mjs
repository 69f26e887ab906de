// Checks the shipped configuration document with the app's own loader; a broken one fails the build.
// Keys that no record declares are passed over at start-up; here each gets a warning line, so a
// misspelt optional field is seen rather than silently lost.
import { withSourceModules } from "../source_modules.mjs";

/**
 * @param {string} [path]
 * @param {(line: string) => void} [warn] where each unknown key's line goes
 * @returns {Promise<{ ok: boolean, message: string, warnings: string[] }>}
 */
export async function checkShippedConfig(path = "catalogue/pelantra.json", warn = console.warn) {
  /** @type {string[]} */
  const warnings = [];
  try {
    return await withSourceModules(async (load) => {
      const { loadAppModel } = await load("/src/builder/config/config_loader.ts");
      const { documentSchema } = await load("/src/builder/config/document_schema.ts");
      const { findUnknownKeys } = await load("/src/builder/config/unknown_keys.ts");
      const { readFile } = await import("node:fs/promises");
      const document = JSON.parse(await readFile(path, "utf8"));
      const model = loadAppModel(document);
      for (const { record, field } of findUnknownKeys(document, documentSchema())) {
        const line = `${path}: warning: unknown key in ${record}, field "${field}" (ignored)`;
        warnings.push(line);
        warn(line);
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
