/*
 * Turns the colour scheme and theme records of a configuration document into theme objects. Each
 * shape pairs a record's fields with a function that builds the object from the values read, and
 * smaller shapes nest in larger ones through field.object. Optional values travel as null until
 * the overrides drop them, and deriveTheme then combines what is left with a colour scheme the
 * caller has already built.
 */
import { Field, type FieldSource, field, type Shape } from "../../toolkit/record/field";
import { shape } from "../../toolkit/record/record";
import { fontCatalogue, UnknownFontFamilyError } from "../../toolkit/theme/font_catalogue";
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
} from "../../toolkit/theme/theme_data";
import { quote } from "./config_reader";

const brightness = ["light", "dark"] as const;

/**
 * Only the two container colours accept null, and they reach ColorScheme that way.
 */
export const colorScheme = shape(
  "ColorScheme",
  {
    brightness: field.oneOf(brightness),
    primary: field.color(),
    onPrimary: field.color(),
    primaryContainer: field.color().orNull(),
    secondary: field.color(),
    onSecondary: field.color(),
    secondaryContainer: field.color().orNull(),
    error: field.color(),
    onError: field.color(),
    surface: field.color(),
    onSurface: field.color(),
    background: field.color(),
    onBackground: field.color(),
  },
  (values) => new ColorScheme(values),
);

// Read as text, so a family missing from the catalogue gets its own message; the schema lists them.
const fontFamily = new Field<string>(
  (source, key) => source.str(key),
  () => ({ enum: [...fontCatalogue.keys()] }),
);

export const textStyle: Shape<TextStyle> = shape(
  "TextStyle",
  {
    fontFamily: fontFamily.orNull(),
    fontSize: field.num({ above: 0 }).orNull(),
    fontWeight: field.int().orNull(),
    fontStyle: field.oneOf(["normal", "italic"]).orNull(),
    color: field.color().orNull(),
    decoration: field.oneOf(["none", "underline"]).orNull(),
  },
  (values, source) => {
    // The constructor is what rejects an unknown family, and it knows nothing of the document;
    // here the source is at hand to tie the error to the record's fontFamily key.
    try {
      return new TextStyle(values);
    } catch (error) {
      if (error instanceof UnknownFontFamilyError)
        source.fail(
          "fontFamily",
          `unknown font family ${quote(error.family)} (bundled: ${[...fontCatalogue.keys()].join(", ")})`,
        );
      // Any other error goes on unchanged, so it is not mistaken for a bad font family.
      throw error;
    }
  },
);

const style = field.object(textStyle);

/** Styles by text role; a role the theme does not have is an error. */
const textTheme = field.custom<Partial<Record<TextRole, TextStyle>>>(
  (source, key) => {
    const theme = source.obj(key);
    // Holds just the roles the record names. An empty record gives an empty object, which is not
    // null and so stays among the overrides.
    const result: Partial<Record<TextRole, TextStyle>> = {};
    for (const [role, styleSource] of theme.entries()) {
      // Checked before the style is built, so a misspelt role is reported by its own name.
      if (!textRoles.includes(role as TextRole))
        theme.fail(role, `unknown text role (known: ${textRoles.join(", ")})`);
      result[role as TextRole] = textStyle.build(styleSource);
    }
    return result;
  },
  (definitions) => ({
    type: "object",
    properties: Object.fromEntries(textRoles.map((role) => [role, definitions.field(style)])),
    additionalProperties: false,
  }),
);

const iconTheme = shape(
  "IconTheme",
  { size: field.num({ above: 0 }) },
  ({ size }) => new IconThemeData(size, null),
);

/**
 * An explicit borderWidth of 0 holds even beside a border colour, because ?? gives way to the
 * default only when the width is null.
 */
const cardTheme = shape(
  "CardTheme",
  {
    color: field.color().orNull(),
    borderRadius: field.num({ min: 0 }),
    borderColor: field.color().orNull(),
    /** Absent: 1 with a border colour, else 0. */
    borderWidth: field.num({ min: 0 }).orNull(),
  },
  (card) =>
    new CardThemeData(
      card.color,
      card.borderRadius,
      card.borderColor,
      card.borderWidth ?? (card.borderColor ? 1 : 0),
    ),
);

/**
 * The constructor takes these values by position, and neighbours such as iconSize and
 * actionsIconSize share a type, so the compiler would not catch two of them swapped.
 */
const appBarTheme = shape(
  "AppBarTheme",
  {
    backgroundColor: field.color().orNull(),
    iconSize: field.num({ above: 0 }).orNull(),
    iconColor: field.color().orNull(),
    actionsIconSize: field.num({ above: 0 }).orNull(),
    actionsIconColor: field.color().orNull(),
    titleTextStyle: style.orNull(),
    toolbarTextStyle: style.orNull(),
    statusBarContent: field.oneOf(brightness).orNull(),
  },
  (bar) =>
    new AppBarThemeData(
      bar.backgroundColor,
      bar.iconSize,
      bar.iconColor,
      bar.actionsIconSize,
      bar.actionsIconColor,
      bar.titleTextStyle,
      bar.toolbarTextStyle,
      bar.statusBarContent,
    ),
);

/** What a theme record sets on top of the colour scheme's derived theme. */
export const themeOverrides: Shape<ThemeOverrides> = shape(
  "Theme",
  {
    textTheme: textTheme.orNull(),
    primaryTextTheme: textTheme.orNull(),
    iconTheme: field.object(iconTheme).orNull(),
    primaryIconTheme: field.object(iconTheme).orNull(),
    cardTheme: field.object(cardTheme).orNull(),
    appBarTheme: field.object(appBarTheme).orNull(),
  },
  (overrides) => {
    // A key in the result means the record set it: a card theme beside a null icon theme leaves
    // cardTheme alone, with no iconTheme key that could pass for a value.
    const set: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(overrides)) if (value !== null) set[key] = value;
    return set as ThemeOverrides;
  },
);

export function readTheme(source: FieldSource, scheme: ColorScheme): ThemeData {
  return deriveTheme(scheme, themeOverrides.build(source));
}
