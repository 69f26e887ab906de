// Writes the JSON Schema of the configuration document (catalogue/pelantra.schema.json) from the
// declarations the loader reads the document with. Run `node catalogue/make_schema.mjs` after
// changing a record's fields; the test suite checks that the committed schema is current.
import { writeFileSync } from "node:fs";
import { withSourceModules } from "../scripts/source_modules.mjs";

const text = await withSourceModules(async (load) =>
  (await load("/src/builder/config/document_schema.ts")).renderDocumentSchema(),
);
writeFileSync(new URL("pelantra.schema.json", import.meta.url), text);
console.log("catalogue/pelantra.schema.json written");
