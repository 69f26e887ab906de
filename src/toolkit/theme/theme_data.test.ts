/*
 * Checks which scheme role each derived colour comes from, in light and dark, and that overrides
 * keep their font while taking the derived colour. It also covers the rejection of unknown font
 * families and the naming and indexing of enumeration values.
 */
import { describe, expect, it } from "vitest";
import { enumeration } from "../enumeration";
import { UnknownFontFamilyError } from "./font_catalogue";
import { c, testScheme } from "./testing/test_scheme";
import { deriveTheme, TextStyle } from "./theme_data";

const scheme = (brightness: "light" | "dark") => testScheme(brightness);

describe("deriveTheme", () => {
  // Columns are brightness, expected primary colour, expected content colour on it, and the
  // elevation overlay flag. The dark row expects the scheme's surface pair in place of its primary
  // pair.
  it.each([
    ["light", 0xff112233, 0xffeeeeee, false],
    ["dark", 0xff202020, 0xffdddddd, true],
  ] as const)("from a %s scheme", (brightness, primary, onPrimaryContent, overlay) => {
    const theme = deriveTheme(scheme(brightness), {
      textTheme: { bodyMedium: new TextStyle({ fontFamily: "Lato" }) },
    });
    expect(theme.primaryColor.value).toBe(primary >>> 0);
    expect(theme.indicatorColor.value).toBe(onPrimaryContent >>> 0);
    expect(theme.applyElevationOverlayColor).toBe(overlay);
    expect([theme.canvasColor, theme.scaffoldBackgroundColor, theme.dialogBackgroundColor]).toEqual([
      c(0xff101010),
      c(0xff101010),
      c(0xff101010),
    ]);
    expect([theme.cardColor, theme.bottomAppBarColor]).toEqual([c(0xff202020), c(0xff202020)]);
    // On-surface 0xFFDDDDDD at opacity 0.12: the alpha becomes 31, or 0x1F, and the other channels
    // stay.
    expect(theme.dividerColor.toString()).toBe("0x1FDDDDDD");
    // The override set only a family, so the colour must come from the scheme's on-background.
    expect(theme.textTheme.bodyMedium.color).toEqual(c(0xffcccccc));
    expect(theme.textTheme.bodyMedium.fontFamily).toBe("Lato");
    expect(theme.primaryTextTheme.displayLarge.color!.value).toBe(onPrimaryContent >>> 0);
    expect(theme.iconTheme.color).toEqual(c(0xffcccccc));
    // An app bar with no colour of its own takes the primary colour.
    expect(theme.appBarBackgroundColor).toEqual(theme.primaryColor);
  });

  it("rejects a font family that is not bundled", () => {
    // The constructor itself throws, before any theme is derived.
    expect(() => new TextStyle({ fontFamily: "Comic Sans" })).toThrow(UnknownFontFamilyError);
  });
});

describe("enumeration", () => {
  it("prints as TypeName.value and keeps declaration indexes", () => {
    const Kind = enumeration("Kind", ["alpha", "beta"]);
    expect(`${Kind.beta}`).toBe("Kind.beta");
    expect(Kind.values.map((v) => v.index)).toEqual([0, 1]);
    expect(Kind.byName("alpha")).toBe(Kind.alpha);
  });
});
