/*
 * Supplies tests with a fixed colour scheme where only the brightness and the on-primary colour
 * vary, so an expected value points to the role it came from. Both container roles are null.
 */
import { Color } from "../color";
import { ColorScheme } from "../theme_data";

export const c = (hex: number) => new Color(hex);

/** A colour scheme with a distinct colour in every role, for tests. */
export const testScheme = (brightness: "light" | "dark", onPrimary = 0xffeeeeee) =>
  new ColorScheme({
    brightness,
    primary: c(0xff112233),
    onPrimary: c(onPrimary),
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
  });
