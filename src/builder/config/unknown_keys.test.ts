/*
 * Checks that findUnknownKeys names stray keys by record and path, against the schema that
 * documentSchema builds. A table of small edits plants one misspelt key per row and states where
 * it should be reported. The rows run one at a time, then all together on one document, so a new
 * row must not overwrite what another row planted.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { loadAppModel } from "./config_loader";
import { documentSchema } from "./document_schema";
import { sampleDocument } from "./testing/sample_document";
import { findUnknownKeys } from "./unknown_keys";

// biome-ignore lint/suspicious/noExplicitAny: documents with stray keys are untyped on purpose
type Adder = (doc: any) => void;

/**
 * Built once for all the tests; findUnknownKeys only reads it.
 */
const schema = documentSchema();

/**
 * Each row holds a test name, the edit, the expected record and the expected path inside that
 * record. A key within a top-level object is filed under that object's name, while one within a
 * top-level list other than activityList stays with the root, as bannerAds[0].netwrok shows.
 */
const misspelt: [string, Adder, string, string][] = [
  ["at the root", (d) => (d.bannerAd = []), "root", "bannerAd"],
  ["in a settings record", (d) => (d.sentryConfig.dsnn = ""), "sentryConfig", "dsnn"],
  ["in an ad source of a list", (d) => (d.bannerAds[0].netwrok = "x"), "root", "bannerAds[0].netwrok"],
  [
    "on an activity itself",
    (d) => (d.activityList[1].dashbordWidgets = {}),
    'activityList[1] ("/custompage_1")',
    "dashbordWidgets",
  ],
  [
    "in an activity's model",
    (d) => (d.activityList[2].model.showTitel = true),
    'activityList[2] ("/dashboard_home")',
    "model.showTitel",
  ],
  [
    "in a kind's own field of a model",
    (d) => (d.activityList[0].model.contentSource.audios[0].metadata.artst = "x"),
    'activityList[0] ("/audioplayer_1")',
    "model.contentSource.audios[0].metadata.artst",
  ],
  [
    "in a dashboard element, by its kind",
    (d) => (d.activityList[2].dashboardWidgets.titlelistgroup_1622707689_aaaaaaaaaa.inset = 3),
    'activityList[2] ("/dashboard_home")',
    "dashboardWidgets.titlelistgroup_1622707689_aaaaaaaaaa.inset",
  ],
  [
    "in a text style of the theme",
    (d) => (d.globalTheme.textTheme.bodyMedium.fontWeigth = 700),
    "globalTheme",
    "textTheme.bodyMedium.fontWeigth",
  ],
  [
    "in an activity's own theme, a field the document may leave null",
    (d) => (d.activityList[1].model.theme = { cardTheme: { borderRadius: 1, colour: "0xFF000000" } }),
    'activityList[1] ("/custompage_1")',
    "model.theme.cardTheme.colour",
  ],
  [
    "in a drawer tile, not blamed on the divider's branch",
    (d) => (d.appDrawer.items[0].icon = "x"),
    "appDrawer",
    "items[0].icon",
  ],
  [
    "in a drawer divider",
    (d) => (d.appDrawer.items[1].divider.colour = "x"),
    "appDrawer",
    "items[1].divider.colour",
  ],
];

describe("findUnknownKeys", () => {
  it.each(misspelt)("names a key %s by its record and path", (_where, add, record, field) => {
    // The edit changes the document in place, so each row needs a new one from sampleDocument.
    const doc = sampleDocument();
    add(doc);
    expect(findUnknownKeys(doc, schema)).toEqual([{ record, field }]);
    // Start-up stays lenient: the stray key is passed over.
    expect(() => loadAppModel(doc)).not.toThrow();
  });

  it("names every stray key of a document once, and none of a clean one", () => {
    // The path is relative, so the tests must run from the directory that holds catalogue.
    const shipped = JSON.parse(readFileSync("catalogue/pelantra.json", "utf8"));
    expect(findUnknownKeys(shipped, schema)).toEqual([]);
    expect(findUnknownKeys(sampleDocument(), schema)).toEqual([]);
    const doc = sampleDocument();
    for (const [, add] of misspelt) add(doc);
    // Equal counts show that no key hides another and that none is listed twice, even where
    // several schema branches walk the same value.
    expect(findUnknownKeys(doc, schema)).toHaveLength(misspelt.length);
  });

  it("cuts a long key to its start", () => {
    const doc = sampleDocument() as Record<string, unknown>;
    doc["x".repeat(100_000)] = 1;
    const [unknown] = findUnknownKeys(doc, schema);
    // Of the 100,000 characters the first 64 remain, followed by an ellipsis.
    expect(unknown!.field).toBe(`${"x".repeat(64)}…`);
  });
});
