/*
 * Checks that the joined declaration text survives the DOM's own style parser, property by
 * property, compared with the object from themeStyle.
 */
import { describe, expect, it } from "vitest";
import { testScheme } from "./testing/test_scheme";
import { deriveTheme, TextStyle } from "./theme_data";
import { themeStyle, themeStyleText } from "./theme_style";

/**
 * Picks awkward values on purpose: a translucent on-primary colour with a fractional alpha, and a
 * font list with quotes and commas.
 */
const theme = deriveTheme(testScheme("light", 0x80eeeeee), {
  textTheme: { bodyMedium: new TextStyle({ fontFamily: "Open Sans", fontSize: 14, fontWeight: 300 }) },
});

describe("themeStyleText", () => {
  it("reads back, in a style attribute, as every property of the theme's style and the extras", () => {
    const element = document.createElement("div");
    element.setAttribute("style", themeStyleText(theme, { "--extra": "3px" }));
    const expected = { ...themeStyle(theme), "--extra": "3px" };
    // Keeps the loop below from passing on a nearly empty set.
    expect(Object.keys(expected).length).toBeGreaterThan(20);
    for (const [name, value] of Object.entries(expected))
      expect(element.style.getPropertyValue(name).trim(), name).toBe(value);
  });
});
