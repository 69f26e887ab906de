/*
 * Checks which font faces and pictures are derived from a configuration document. Most cases take
 * the sample document, edit its plain records in place, pass it through loadAppModel and compare
 * the result with a literal list. The edit has to come before the load, because the functions
 * under test read only the loaded model. Faces and first-screen pictures are compared in order;
 * the app-wide pictures are sorted first, as their order carries no meaning.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { loadAppModel } from "../builder/config/config_loader";
import { sampleDocument } from "../builder/config/testing/sample_document";
import { appPictures, firstScreenFaces, firstScreenPictures } from "./first_screen_needs";

type Document = ReturnType<typeof sampleDocument>;
type Model = Record<string, unknown>;

/**
 * Returns the document's own model object, not a copy, so assigning to it edits the document. An
 * unknown route throws here, as find then yields undefined.
 */
const modelOf = (document: Document, route: string) =>
  document.activityList.find((activity) => activity.model.route === route)!.model as Model;

const roboto = { family: "Roboto", weight: 400, style: "normal" };
const latoBoldItalic = { family: "Lato", weight: 700, style: "italic" };
const latoBold = { family: "Lato", weight: 700, style: "normal" };

describe("the first screen's faces", () => {
  it.each<[string, (document: Document) => void, object[]]>([
    // Home lists a section title (Lato bold italic) and three cards (Lato bold); the body is
    // Roboto, at the regular weight whatever the theme's body weight.
    ["its base face, then its elements' faces, each once", () => {}, [roboto, latoBoldItalic, latoBold]],
    [
      "its app bar's title face when the title is shown",
      (document) => {
        modelOf(document, "/dashboard_home").showTitle = true;
        // Only the family is given, so the expected face falls back to weight 400 and normal
        // style. It stands second because the title is collected after the base face and before
        // the elements.
        Object.assign(document.globalTheme.appBarTheme, { titleTextStyle: { fontFamily: "Open Sans" } });
      },
      [roboto, { family: "Open Sans", weight: 400, style: "normal" }, latoBoldItalic, latoBold],
    ],
    [
      "the screen's own theme over the global one",
      (document) => {
        // Faces are told apart by family, weight and style together, so Lato 400 as the base stays
        // a separate entry from the cards' Lato 700.
        modelOf(document, "/dashboard_home").theme = {
          textTheme: { bodyMedium: { fontFamily: "Lato", fontSize: 14 } },
        };
      },
      [{ family: "Lato", weight: 400, style: "normal" }, latoBoldItalic, latoBold],
    ],
    [
      "Roboto when the theme names no body family",
      (document) => {
        document.globalTheme.textTheme.bodyMedium = {
          fontSize: 14,
        } as typeof document.globalTheme.textTheme.bodyMedium;
      },
      [roboto, latoBoldItalic, latoBold],
    ],
    [
      "the base face alone on a screen that lists no elements",
      (document) => {
        // Moving the initial route changes which screen is examined; hiding its title leaves the
        // base face as the sole entry.
        document.initialRoute = "/dashboard_list";
        modelOf(document, "/dashboard_list").showTitle = false;
      },
      [roboto],
    ],
  ])("are %s", (_case, change, faces) => {
    const document = sampleDocument();
    change(document);
    expect(firstScreenFaces(loadAppModel(document))).toEqual(faces);
  });
});

describe("the app's pictures", () => {
  const header = {
    source: "asset",
    path: "downloaded_assets/home_header.png",
    fit: "cover",
    alignment: "center",
  };
  const background = { ...header, path: "downloaded_assets/home_bg.png" };

  it("on the first screen: its header, its elements' pictures once each, then its background", () => {
    const document = sampleDocument();
    Object.assign(modelOf(document, "/dashboard_home"), { headerImage: header, backgroundImage: background });
    expect(firstScreenPictures(loadAppModel(document))).toEqual([
      "downloaded_assets/home_header.png",
      "downloaded_assets/card.svg",
      "downloaded_assets/home_bg.png",
    ]);
  });

  it("are every asset picture of every screen and element; network pictures are the host's to size", () => {
    const document = sampleDocument();
    Object.assign(modelOf(document, "/about"), { headerImage: header });
    // A network source yields no asset path, so this background is absent from the expected list.
    Object.assign(modelOf(document, "/custompage_1"), {
      backgroundImage: { ...header, source: "network", path: "https://pictures.example/bg.png" },
    });
    expect([...appPictures(loadAppModel(document))].sort()).toEqual([
      "downloaded_assets/card.svg",
      "downloaded_assets/home_header.png",
    ]);
  });

  it("of the shipped document's home: the header first, its first card next, the background last", () => {
    // The path is relative to the working directory, so the tests must run from the directory that
    // holds the catalogue folder.
    const pictures = firstScreenPictures(
      loadAppModel(JSON.parse(readFileSync("catalogue/pelantra.json", "utf8"))),
    );
    expect(pictures[0]).toBe("downloaded_assets/pictures/home_header.png");
    expect(pictures[1]).toBe("downloaded_assets/pictures/offline/masteran_card.png");
    expect(pictures.at(-1)).toBe("downloaded_assets/pictures/home_bg.png");
    expect(new Set(pictures).size).toBe(pictures.length);
  });
});
