// @ts-nocheck: a frozen copy, typed against the records as they were when it was taken.
import { ValueObject } from "../../../../src/toolkit/equality";

export const iconFontFamilies = [
  "FontAwesome5_Solid",
  "FontAwesome5",
  "FontAwesome5_Brands",
  "MaterialIcons",
] as const;
export type IconFontFamily = (typeof iconFontFamilies)[number];

/** A glyph of an icon font, by code point. */
export class IconData extends ValueObject {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: IconFontFamily,
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.codePoint, this.fontFamily];
  }
  get glyph(): string {
    return String.fromCodePoint(this.codePoint);
  }
}
