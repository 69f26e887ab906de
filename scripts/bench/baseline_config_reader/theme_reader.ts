// @ts-nocheck: a frozen copy, typed against the records as they were when it was taken.
import { UnknownFontFamilyError } from "../../../src/toolkit/theme/font_catalogue";
import {
  AppBarThemeData,
  CardThemeData,
  ColorScheme,
  deriveTheme,
  IconThemeData,
  type TextRole,
  TextStyle,
  type ThemeData,
  type ThemeOverrides,
  textRoles,
} from "../../../src/toolkit/theme/theme_data";
import type { ObjectReader } from "./config_reader";

/**
 * The two container colours go through the optional reader and the other colours through the plain
 * one; brightness takes one of two words.
 */
export function readColorScheme(r: ObjectReader): ColorScheme {
  return new ColorScheme({
    brightness: r.oneOf("brightness", ["light", "dark"]),
    primary: r.color("primary"),
    onPrimary: r.color("onPrimary"),
    primaryContainer: r.optColor("primaryContainer"),
    secondary: r.color("secondary"),
    onSecondary: r.color("onSecondary"),
    secondaryContainer: r.optColor("secondaryContainer"),
    error: r.color("error"),
    onError: r.color("onError"),
    surface: r.color("surface"),
    onSurface: r.color("onSurface"),
    background: r.color("background"),
    onBackground: r.color("onBackground"),
  });
}

/**
 * Builds a partial style: a size, weight, slant or decoration the record leaves out becomes null,
 * as `has` is asked before each of those reads. An empty record therefore gives a style with no
 * size or weight of its own.
 */
export function readTextStyle(r: ObjectReader): TextStyle {
  const fontFamily = r.optStr("fontFamily");
  try {
    return new TextStyle({
      fontFamily,
      fontSize: r.has("fontSize") ? r.num("fontSize") : null,
      fontWeight: r.has("fontWeight") ? r.int("fontWeight") : null,
      fontStyle: r.has("fontStyle") ? r.oneOf("fontStyle", ["normal", "italic"]) : null,
      color: r.optColor("color"),
      decoration: r.has("decoration") ? r.oneOf("decoration", ["none", "underline"]) : null,
    });
  } catch (error) {
    // Ties a font family the catalogue does not know to the record's own field. Other errors,
    // including those the readers raise inside the `try`, go on unchanged.
    if (error instanceof UnknownFontFamilyError) r.fail("fontFamily", error.message);
    throw error;
  }
}

/**
 * Walks the keys the record has instead of asking for each known role, so a misspelt role is
 * reported and not silently dropped. Roles left out stay absent from the result.
 */
function readTextTheme(r: ObjectReader): Partial<Record<TextRole, TextStyle>> {
  const result: Partial<Record<TextRole, TextStyle>> = {};
  for (const [role, style] of r.entries()) {
    if (!textRoles.includes(role as TextRole))
      r.fail(role, `unknown text role (known: ${textRoles.join(", ")})`);
    result[role as TextRole] = readTextStyle(style);
  }
  return result;
}

/** The overrides a theme record sets on top of the colour scheme's derived theme. */
export function readThemeOverrides(r: ObjectReader): ThemeOverrides {
  // The mapped type lifts `readonly` so sections can be filled in one at a time. A section missing
  // from the record leaves its key unset, not null.
  const overrides: { -readonly [K in keyof ThemeOverrides]: ThemeOverrides[K] } = {};
  const text = r.optObj("textTheme");
  if (text) overrides.textTheme = readTextTheme(text);
  const primaryText = r.optObj("primaryTextTheme");
  if (primaryText) overrides.primaryTextTheme = readTextTheme(primaryText);
  const icon = r.optObj("iconTheme");
  if (icon) overrides.iconTheme = new IconThemeData(icon.num("size"), null);
  const primaryIcon = r.optObj("primaryIconTheme");
  if (primaryIcon) overrides.primaryIconTheme = new IconThemeData(primaryIcon.num("size"), null);
  const card = r.optObj("cardTheme");
  if (card) {
    // A given width wins, even 0. Without one, a border colour alone implies a width of 1, and
    // neither key gives 0.
    overrides.cardTheme = new CardThemeData(
      card.optColor("color"),
      card.num("borderRadius"),
      card.optColor("borderColor"),
      card.has("borderWidth") ? card.num("borderWidth") : card.has("borderColor") ? 1 : 0,
    );
  }
  const bar = r.optObj("appBarTheme");
  if (bar) {
    const title = bar.optObj("titleTextStyle");
    const toolbar = bar.optObj("toolbarTextStyle");
    // Arguments go by position, and type checking is off in this file, so swapping the two icon
    // sizes or the two text styles would raise no compile error.
    overrides.appBarTheme = new AppBarThemeData(
      bar.optColor("backgroundColor"),
      bar.has("iconSize") ? bar.num("iconSize") : null,
      bar.optColor("iconColor"),
      bar.has("actionsIconSize") ? bar.num("actionsIconSize") : null,
      bar.optColor("actionsIconColor"),
      title ? readTextStyle(title) : null,
      toolbar ? readTextStyle(toolbar) : null,
      bar.has("statusBarContent") ? bar.oneOf("statusBarContent", ["light", "dark"]) : null,
    );
  }
  return overrides;
}

/**
 * The scheme must already be read, since the overrides are laid over what is derived from it.
 */
export function readTheme(r: ObjectReader, scheme: ColorScheme): ThemeData {
  return deriveTheme(scheme, readThemeOverrides(r));
}
