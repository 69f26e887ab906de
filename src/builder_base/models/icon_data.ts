import { field } from "../../toolkit/record/field";
import { positionalValueRecord } from "../../toolkit/record/record";

export const iconFontFamilies = [
  "FontAwesome5_Solid",
  "FontAwesome5",
  "FontAwesome5_Brands",
  "MaterialIcons",
] as const;
export type IconFontFamily = (typeof iconFontFamilies)[number];

const maxCodePoint = 0x10ffff;
const surrogates = { minimum: 0xd800, maximum: 0xdfff } as const;
/** Where the Font Awesome 5 faces keep their glyphs: the Basic Multilingual Plane's private use area. */
const fontAwesomeGlyphs = { minimum: 0xe000, maximum: 0xf8ff } as const;

const hex = (n: number) => `0x${n.toString(16).toUpperCase()}`;

/** A whole number that `String.fromCodePoint` takes: in Unicode's range and not a surrogate. */
function isUnicodeScalar(n: number): boolean {
  return (
    Number.isInteger(n) && n >= 0 && n <= maxCodePoint && (n < surrogates.minimum || n > surrogates.maximum)
  );
}

// Checked when read: a code point that cannot be drawn would otherwise throw in the middle of a
// screen being built, long after start-up said the document was fine.
const codePoint = field.custom<number>(
  (source, key) => {
    const value = source.int(key);
    if (!isUnicodeScalar(value))
      source.fail(
        key,
        `expected a Unicode code point (0 to ${hex(maxCodePoint)}, not a surrogate), found ${value}`,
      );
    const family = source.raw("fontFamily");
    if (
      typeof family === "string" &&
      family.startsWith("FontAwesome5") &&
      (value < fontAwesomeGlyphs.minimum || value > fontAwesomeGlyphs.maximum)
    )
      source.fail(
        key,
        `${hex(value)} is no glyph of ${family}, whose icons lie in ${hex(fontAwesomeGlyphs.minimum)}..${hex(fontAwesomeGlyphs.maximum)}`,
      );
    return value;
  },
  () => ({
    type: "integer",
    minimum: 0,
    maximum: maxCodePoint,
    not: { type: "integer", ...surrogates },
  }),
);

/** A glyph of an icon font, by code point. */
export class IconData extends positionalValueRecord("IconData", [
  ["codePoint", codePoint],
  ["fontFamily", field.oneOf(iconFontFamilies)],
]) {
  get glyph(): string {
    return String.fromCodePoint(this.codePoint);
  }
}
