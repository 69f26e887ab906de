// @vitest-environment node
import { describe, expect, it } from "vitest";
import { faceFiles, firstScreenFaces } from "./first_screen.mjs";

const lato = (weight: number, fontStyle?: string) => ({ fontFamily: "Lato", fontWeight: weight, fontStyle });

function documentWith(homeModel: Record<string, unknown>) {
  return {
    initialRoute: "/home",
    globalTheme: {
      textTheme: { bodyMedium: { fontFamily: "Roboto", fontWeight: 300 } },
      appBarTheme: { titleTextStyle: { fontFamily: "Open Sans" } },
    },
    activityList: [
      {
        model: {
          route: "/home",
          theme: "globalTheme",
          elementRefs: [{ activityRoute: "/a", elementKey: "card" }],
          ...homeModel,
        },
        dashboardWidgets: { title: { kind: "sectionTitle", style: lato(700, "italic") } },
      },
      { model: { route: "/a" }, dashboardWidgets: { card: { kind: "activityCard", titleStyle: lato(700) } } },
      { model: { route: "/b" }, dashboardWidgets: { card: { kind: "activityCard", titleStyle: lato(900) } } },
    ],
  };
}

describe("firstScreenFaces", () => {
  it("names the initial screen's base face, its elements' faces and its app-bar title's when shown", () => {
    const refs = [
      { activityRoute: "/home", elementKey: "title" },
      { activityRoute: "/a", elementKey: "card" },
      { activityRoute: "/a", elementKey: "card" },
    ];
    expect(firstScreenFaces(documentWith({ elementRefs: refs, showTitle: false }))).toEqual([
      { family: "Roboto", weight: 400, style: "normal" },
      { family: "Lato", weight: 700, style: "italic" },
      { family: "Lato", weight: 700, style: "normal" },
    ]);
    expect(firstScreenFaces(documentWith({ showTitle: true }))).toEqual([
      { family: "Roboto", weight: 400, style: "normal" },
      { family: "Open Sans", weight: 400, style: "normal" },
      { family: "Lato", weight: 700, style: "normal" },
    ]);
  });

  it.each([
    ["not an object", 42],
    ["no activity list", { initialRoute: "/home" }],
    ["an initial route that names nothing", { ...documentWith({}), initialRoute: "/nowhere" }],
  ])("chooses nothing and never throws for %s", (_case, document) => {
    expect(firstScreenFaces(document)).toEqual([]);
  });

  it("skips element references that name nothing", () => {
    expect(firstScreenFaces(documentWith({ elementRefs: [null, { activityRoute: "/x" }] }))).toEqual([
      { family: "Roboto", weight: 400, style: "normal" },
    ]);
  });
});

describe("faceFiles", () => {
  it("finds each face's file of the subset and gives its CSS font", () => {
    const files = [
      "assets/lato-latin-700-normal-BUGMgin4.woff2",
      "assets/lato-latin-700-normal-Dx1-a_9Z.woff",
      "assets/lato-latin-ext-700-normal-Aa1.woff2",
      "assets/lato-latin-700-italic-Jzc1y7Yy.woff2",
      "assets/open-sans-latin-400-normal-Bk63H6sG.woff2",
    ];
    expect(
      faceFiles(
        [
          { family: "Lato", weight: 700, style: "normal" },
          { family: "Open Sans", weight: 400, style: "normal" },
          { family: "Roboto", weight: 400, style: "normal" },
        ],
        files,
      ),
    ).toEqual([
      { file: "assets/lato-latin-700-normal-BUGMgin4.woff2", font: 'normal 700 1em "Lato"' },
      { file: "assets/open-sans-latin-400-normal-Bk63H6sG.woff2", font: 'normal 400 1em "Open Sans"' },
    ]);
  });
});
