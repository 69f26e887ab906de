import { field } from "../../toolkit/record/field";
import { positionalValueRecord } from "../../toolkit/record/record";

export const iconFontFamilies = [
  "FontAwesome5_Solid",
  "FontAwesome5",
  "FontAwesome5_Brands",
  "MaterialIcons",
] as const;
export type IconFontFamily = (typeof iconFontFamilies)[number];

/** A glyph of an icon font, by code point. */
export class IconData extends positionalValueRecord("IconData", [
  ["codePoint", field.int()],
  ["fontFamily", field.oneOf(iconFontFamilies)],
]) {
  get glyph(): string {
    return String.fromCodePoint(this.codePoint);
  }
}
