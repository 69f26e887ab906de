// Configuration documents generated from the document's JSON Schema (see
// src/builder/config/testing/document_arbitrary.ts), each naming only files the shipped build
// holds: for the browser test that starts a few, and the soak that starts fifty.
import { readFileSync } from "node:fs";
import fc from "fast-check";
import { withSourceModules } from "./source_modules.mjs";

/** The accessible name of the screen each kind of activity opens on. */
export const SCREEN_NAMES = {
  dashboard: "Dashboard page",
  audioPlayer: "Audio player page",
  webView: "Web view page",
  about: "About page",
};

/**
 * `count` documents from `seed`, each with the name of the screen it opens on.
 * @param {number} count @param {number} seed
 * @returns {Promise<{ document: any, screen: string }[]>}
 */
export async function generatedDocuments(count, seed) {
  const shipped = JSON.parse(readFileSync(new URL("../catalogue/pelantra.json", import.meta.url), "utf8"));
  const { addressPoolOf, documentArbitrary } = await withSourceModules((load) =>
    load("/src/builder/config/testing/document_arbitrary.ts"),
  );
  const documents = fc.sample(documentArbitrary(addressPoolOf(shipped)), { numRuns: count, seed });
  return documents.map((document) => {
    const first = document.activityList.find((activity) => activity.model.route === document.initialRoute);
    return { document, screen: SCREEN_NAMES[first.kind] };
  });
}
