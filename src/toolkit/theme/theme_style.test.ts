import { describe, expect, it } from "vitest";
import { Color } from "./color";
import { ColorScheme, deriveTheme, TextStyle } from "./theme_data";
import { themeStyle, themeStyleText } from "./theme_style";

const c = (hex: number) => new Color(hex);
const theme = deriveTheme(
  new ColorScheme({
    brightness: "light",
    primary: c(0xff112233),
    onPrimary: c(0x80eeeeee),
    primaryContainer: null,
    secondary: c(0xff445566),
    onSecondary: c(0xff000000),
    secondaryContainer: null,
    error: c(0xffb00020),
    onError: c(0xffffffff),
    surface: c(0xff202020),
    onSurface: c(0xffdddddd),
    background: c(0xff101010),
    onBackground: c(0xffcccccc),
  }),
  { textTheme: { bodyMedium: new TextStyle({ fontFamily: "Open Sans", fontSize: 14, fontWeight: 300 }) } },
);

describe("themeStyleText", () => {
  it("reads back, in a style attribute, as every property of the theme's style and the extras", () => {
    const element = document.createElement("div");
    element.setAttribute("style", themeStyleText(theme, { "--extra": "3px" }));
    const expected = { ...themeStyle(theme), "--extra": "3px" };
    expect(Object.keys(expected).length).toBeGreaterThan(20);
    for (const [name, value] of Object.entries(expected))
      expect(element.style.getPropertyValue(name).trim(), name).toBe(value);
  });
});
