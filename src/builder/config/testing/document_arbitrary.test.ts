/*
 * Checks generated documents against both the JSON Schema and the loader; the fixed seed makes a
 * failing run repeat with the same documents.
 */
import Ajv from "ajv";
import fc from "fast-check";
import { expect, it } from "vitest";
import shipped from "../../../../catalogue/pelantra.json";
import { loadAppModel } from "../config_loader";
import { documentSchema } from "../document_schema";
import { addressPoolOf, documentArbitrary } from "./document_arbitrary";

const pool = addressPoolOf(shipped);

it("documents generated from the schema are valid by it, and every one loads", () => {
  const validate = new Ajv({ strict: true, allErrors: true }).compile(documentSchema());
  fc.assert(
    fc.property(documentArbitrary(pool), (document) => {
      // The failure message carries at most the first two schema errors, which keeps a badly
      // broken document readable.
      expect(validate(document), JSON.stringify(validate.errors?.slice(0, 2))).toBe(true);
      const app = loadAppModel(document);
      expect(app.activityList.length).toBeGreaterThan(0);
    }),
    { numRuns: 60, seed: 20260103 },
  );
});
