// @vitest-environment node
import { readFileSync } from "node:fs";
import Ajv from "ajv";
import { describe, expect, it } from "vitest";
import { renderDocumentSchema } from "../src/builder/config/document_schema";

/**
 * Both paths resolve against this module's URL, so the runner's working directory does not matter.
 */
const schemaText = readFileSync(new URL("pelantra.schema.json", import.meta.url), "utf8");
const document = JSON.parse(readFileSync(new URL("pelantra.json", import.meta.url), "utf8"));

describe("the configuration document's schema", () => {
  it("is what make_schema.mjs makes from the records' declarations", () => {
    // Compared as text: key order, indentation and the final newline count too.
    expect(schemaText).toBe(renderDocumentSchema());
  });

  it("is named by the shipped document, which it accepts", () => {
    expect(document.$schema).toBe("./pelantra.schema.json");
    // Strict: a keyword misspelt or misplaced in the schema is an error, not silently ignored.
    const validate = new Ajv({ strict: true, allErrors: true }).compile(JSON.parse(schemaText));
    // The validation runs before the message is built, so the first three errors shown belong to
    // this call.
    expect(validate(document), JSON.stringify(validate.errors?.slice(0, 3))).toBe(true);
  });
});
