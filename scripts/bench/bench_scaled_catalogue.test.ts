/*
 * Scales the shipped catalogue document to three times its activities and runs the result through
 * the app's own loader, then checks the copies' routes and references.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { loadAppModel } from "../../src/builder/config/config_loader";
import { copiedRoute, scaledDocument } from "./bench_scaled_catalogue.mjs";

const shipped = JSON.parse(readFileSync("catalogue/pelantra.json", "utf8"));

describe("the benches' larger catalogues", () => {
  it("repeat every activity but the about screen under its own routes, each copy referring to itself", () => {
    const document = scaledDocument(shipped, 3);
    // Holds only while the shipped document has exactly one about screen, the one activity that is
    // not copied.
    const others = shipped.activityList.length - 1;
    // Copies 2 and 3 are appended to the original list: 10 activities would give 10 + 2 * 9 = 28.
    expect(document.activityList).toHaveLength(shipped.activityList.length + 2 * others);
    // A valid document: no duplicate route, no dangling reference.
    const model = loadAppModel(document);
    // Copies are appended in order, so the tail is copy 3. The quotes in the search below match
    // whole strings, so a renamed route does not count as its original.
    const text = JSON.stringify(document.activityList.slice(-others));
    // The last copy names none of the original's routes but the about screen's.
    for (const { model: original } of shipped.activityList)
      if (original.route !== "/about") expect(text).not.toContain(`"${original.route}"`);
    expect(model.findActivityByRoute(copiedRoute(shipped.initialRoute, 3))).toBeDefined();
    expect(document.initialRoute).toBe(shipped.initialRoute);
  });
});
