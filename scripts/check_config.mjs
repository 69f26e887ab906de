// Checks the shipped configuration document with the app's own loader; a broken one fails the build.
import { withSourceModules } from "./source_modules.mjs";

export async function checkShippedConfig(path = "catalogue/pelantra.json") {
  try {
    return await withSourceModules(async (load) => {
      const { loadAppModel } = await load("/src/builder/config/config_loader.ts");
      const { readFile } = await import("node:fs/promises");
      const document = JSON.parse(await readFile(path, "utf8"));
      const model = loadAppModel(document);
      return { ok: true, message: `${path}: ${model.activityList.length} activities, configuration OK` };
    });
  } catch (error) {
    return { ok: false, message: `${path}: ${error instanceof Error ? error.message : String(error)}` };
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await checkShippedConfig(process.argv[2]);
  (result.ok ? console.log : console.error)(result.message);
  process.exit(result.ok ? 0 : 1);
}
