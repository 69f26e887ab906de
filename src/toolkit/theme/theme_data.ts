/*
 * Turns a colour scheme and optional overrides into the complete, immutable theme that screens
 * draw with. Control enters at deriveTheme, which lays the overrides over the englishLike2018 text
 * base, recolours the result through mapTextTheme and packs everything into one ThemeData. The
 * value classes freeze themselves at the end of construction and list their stored fields in props
 * for the ValueObject base. Since instances cannot change, a variation is a new object made by
 * copyWith or merge, and sharing one between themes needs no copying.
 */
import { copyWithFields, ValueObject } from "../equality";
import type { Color } from "./color";
import { resolveFontFamily } from "./font_catalogue";

export type Brightness = "light" | "dark";

export class ColorScheme extends ValueObject {
  readonly brightness!: Brightness;
  readonly primary!: Color;
  readonly onPrimary!: Color;
  /**
   * Null when the scheme sets none; themeStyle then writes the primary colour in its place.
   */
  readonly primaryContainer!: Color | null;
  readonly secondary!: Color;
  readonly onSecondary!: Color;
  readonly secondaryContainer!: Color | null;
  readonly error!: Color;
  readonly onError!: Color;
  readonly surface!: Color;
  readonly onSurface!: Color;
  readonly background!: Color;
  readonly onBackground!: Color;

  /**
   * The Omit leaves just the stored fields, so a caller has to pass each of them, the two
   * container colours as an explicit null if absent.
   */
  constructor(fields: Omit<ColorScheme, "props" | "equals" | "isDark">) {
    super();
    // Has to come before the freeze: Object.assign throws on a frozen target.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * deriveTheme branches on this to choose the primary colour, the content colour on it and the
   * elevation overlay flag.
   */
  get isDark(): boolean {
    return this.brightness === "dark";
  }

  /**
   * Lists the stored fields; isDark is left out because it follows from brightness.
   */
  get props() {
    return [
      this.brightness,
      this.primary,
      this.onPrimary,
      this.primaryContainer,
      this.secondary,
      this.onSecondary,
      this.secondaryContainer,
      this.error,
      this.onError,
      this.surface,
      this.onSurface,
      this.background,
      this.onBackground,
    ];
  }
}

export type FontStyle = "normal" | "italic";

/**
 * A partial text style: null means "not set", so merge falls through to the style underneath and
 * css leaves the property out.
 */
export class TextStyle extends ValueObject {
  readonly fontFamily!: string | null;
  readonly fontSize!: number | null;
  readonly fontWeight!: number | null;
  readonly fontStyle!: FontStyle | null;
  readonly color!: Color | null;
  readonly decoration!: "none" | "underline" | null;

  /**
   * A field that is missing, undefined or null is stored as null, so the other methods have one
   * "not set" value to test. Throws UnknownFontFamilyError for a family outside the catalogue,
   * which means copyWith and merge can throw it too.
   */
  constructor(fields: Partial<Omit<TextStyle, "props" | "equals" | "copyWith" | "css">> = {}) {
    super();
    this.fontFamily = fields.fontFamily ?? null;
    this.fontSize = fields.fontSize ?? null;
    this.fontWeight = fields.fontWeight ?? null;
    this.fontStyle = fields.fontStyle ?? null;
    this.color = fields.color ?? null;
    this.decoration = fields.decoration ?? null;
    // A family we cannot draw is a configuration error, caught when the theme is built.
    if (this.fontFamily !== null) resolveFontFamily(this.fontFamily);
    Object.freeze(this);
  }

  get props() {
    return [this.fontFamily, this.fontSize, this.fontWeight, this.fontStyle, this.color, this.decoration];
  }

  /**
   * A key present in the changes wins even when its value is null, which clears the field; merge
   * cannot do that, as it takes null for "not set". On a style of size 16 with a colour,
   * copyWith({ color: null }) keeps the 16 and drops the colour.
   */
  copyWith(changes: Partial<Omit<TextStyle, "props" | "equals" | "copyWith" | "css">>): TextStyle {
    return new TextStyle({ ...this, ...changes });
  }

  /** Fields of `other` that are set win. */
  merge(other: TextStyle | null | undefined): TextStyle {
    // Handing back the same instance is harmless because it is frozen. deriveTheme depends on this
    // case for the roles that have no override.
    if (!other) return this;
    return new TextStyle({
      fontFamily: other.fontFamily ?? this.fontFamily,
      fontSize: other.fontSize ?? this.fontSize,
      fontWeight: other.fontWeight ?? this.fontWeight,
      fontStyle: other.fontStyle ?? this.fontStyle,
      color: other.color ?? this.color,
      decoration: other.decoration ?? this.decoration,
    });
  }

  /** Inline CSS for the style. */
  get css(): Record<string, string> {
    // Holds only the properties that are set, so inherited CSS still applies to the others.
    // Numbers are compared with null, so 0 counts as set. A fontSize of 14 gives 14 / 16 =
    // 0.875rem.
    const css: Record<string, string> = {};
    if (this.fontFamily) css.fontFamily = resolveFontFamily(this.fontFamily);
    // In rem, so that text follows the size the user picked for the browser's text.
    if (this.fontSize !== null) css.fontSize = `${this.fontSize / 16}rem`;
    if (this.fontWeight !== null) css.fontWeight = String(this.fontWeight);
    if (this.fontStyle) css.fontStyle = this.fontStyle;
    if (this.color) css.color = this.color.css;
    if (this.decoration) css.textDecoration = this.decoration;
    return css;
  }
}

/**
 * The single list of roles: the TextRole type is derived from it and mapTextTheme walks it. A role
 * added here makes the compiler demand a style for it in englishLike2018.
 */
export const textRoles = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelSmall",
] as const;
export type TextRole = (typeof textRoles)[number];

export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

/** Material 2 "englishLike 2018" sizes, weights and spacing for Android; the base every theme starts from. */
export const englishLike2018: TextTheme = Object.freeze({
  displayLarge: new TextStyle({ fontSize: 96, fontWeight: 300 }),
  displayMedium: new TextStyle({ fontSize: 60, fontWeight: 300 }),
  displaySmall: new TextStyle({ fontSize: 48, fontWeight: 400 }),
  headlineMedium: new TextStyle({ fontSize: 34, fontWeight: 400 }),
  headlineSmall: new TextStyle({ fontSize: 24, fontWeight: 400 }),
  titleLarge: new TextStyle({ fontSize: 20, fontWeight: 500 }),
  titleMedium: new TextStyle({ fontSize: 16, fontWeight: 400 }),
  titleSmall: new TextStyle({ fontSize: 14, fontWeight: 500 }),
  bodyLarge: new TextStyle({ fontSize: 16, fontWeight: 400 }),
  bodyMedium: new TextStyle({ fontSize: 14, fontWeight: 400 }),
  bodySmall: new TextStyle({ fontSize: 12, fontWeight: 400 }),
  labelLarge: new TextStyle({ fontSize: 14, fontWeight: 500 }),
  labelSmall: new TextStyle({ fontSize: 10, fontWeight: 400 }),
});

/**
 * Builds a new frozen theme by passing each role's style through the callback; the theme passed in
 * is left as it was.
 */
export function mapTextTheme(
  theme: TextTheme,
  map: (style: TextStyle, role: TextRole) => TextStyle,
): TextTheme {
  // The cast is needed because the record starts empty; the loop fills in each role before the
  // record is returned.
  const result = {} as Record<TextRole, TextStyle>;
  for (const role of textRoles) result[role] = map(theme[role], role);
  return Object.freeze(result);
}

export class IconThemeData extends ValueObject {
  constructor(
    readonly size: number | null,
    readonly color: Color | null,
  ) {
    // Parameter properties are assigned right after super() returns, so the freeze must be the
    // last statement.
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.size, this.color];
  }
}

/**
 * A null colour makes themeStyle fall back to the theme's cardColor.
 */
export class CardThemeData extends ValueObject {
  constructor(
    readonly color: Color | null,
    readonly borderRadius: number,
    readonly borderColor: Color | null,
    readonly borderWidth: number,
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.color, this.borderRadius, this.borderColor, this.borderWidth];
  }
}

/**
 * Null fields leave the choice to the reader of the theme: a null background becomes the primary
 * colour in appBarBackgroundColor, and a null iconColor becomes onPrimaryContentColor in
 * themeStyle.
 */
export class AppBarThemeData extends ValueObject {
  constructor(
    readonly backgroundColor: Color | null,
    readonly iconSize: number | null,
    readonly iconColor: Color | null,
    readonly actionsIconSize: number | null,
    readonly actionsIconColor: Color | null,
    readonly titleTextStyle: TextStyle | null,
    readonly toolbarTextStyle: TextStyle | null,
    /** Status-bar content brightness: "light" content on a dark bar. */
    readonly statusBarContent: Brightness | null,
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [
      this.backgroundColor,
      this.iconSize,
      this.iconColor,
      this.actionsIconSize,
      this.actionsIconColor,
      this.titleTextStyle,
      this.toolbarTextStyle,
      this.statusBarContent,
    ];
  }
}

/** What a configuration sets on top of the theme derived from its colour scheme. */
export interface ThemeOverrides {
  /**
   * Merged field by field over the base: { bodyLarge: new TextStyle({ fontWeight: 700 }) } keeps
   * the base size 16 and changes the weight from 400 to 700. A colour set here is replaced by the
   * scheme's.
   */
  textTheme?: Partial<Record<TextRole, TextStyle>>;
  /**
   * When absent, the textTheme overrides serve for text on the primary colour as well. When
   * present, it replaces them as a whole: a role missing here falls back to the base, not to
   * textTheme.
   */
  primaryTextTheme?: Partial<Record<TextRole, TextStyle>>;
  /**
   * Only the size is used; deriveTheme takes the colour from the scheme.
   */
  iconTheme?: IconThemeData;
  /**
   * Only the size is used. Without one, the size of iconTheme applies, then 24: an iconTheme of
   * size 20 alone gives 20 for both.
   */
  primaryIconTheme?: IconThemeData;
  /**
   * Taken whole, not merged with the derived card theme, so its null colour or border stays null.
   */
  cardTheme?: CardThemeData;
  /**
   * Also taken whole; when absent, an app bar theme with null in each field is used.
   */
  appBarTheme?: AppBarThemeData;
}

export class ThemeData extends ValueObject {
  readonly colorScheme!: ColorScheme;
  readonly brightness!: Brightness;
  readonly primaryColor!: Color;
  readonly canvasColor!: Color;
  readonly scaffoldBackgroundColor!: Color;
  readonly dialogBackgroundColor!: Color;
  readonly cardColor!: Color;
  readonly bottomAppBarColor!: Color;
  readonly dividerColor!: Color;
  readonly indicatorColor!: Color;
  /** The colour for content drawn on the primary colour. */
  readonly onPrimaryContentColor!: Color;
  /**
   * True exactly when deriveTheme was given a dark scheme.
   */
  readonly applyElevationOverlayColor!: boolean;
  readonly typography!: "englishLike2018";
  readonly textTheme!: TextTheme;
  readonly primaryTextTheme!: TextTheme;
  readonly iconTheme!: IconThemeData;
  readonly primaryIconTheme!: IconThemeData;
  readonly cardTheme!: CardThemeData;
  readonly appBarTheme!: AppBarThemeData;

  /**
   * Stores finished values and derives nothing: another colorScheme passed here does not change
   * primaryColor or the text colours. Going through deriveTheme keeps them in step.
   */
  constructor(fields: Omit<ThemeData, "props" | "equals" | "copyWith" | "appBarBackgroundColor">) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get props() {
    return [
      this.colorScheme,
      this.brightness,
      this.primaryColor,
      this.canvasColor,
      this.scaffoldBackgroundColor,
      this.dialogBackgroundColor,
      this.cardColor,
      this.bottomAppBarColor,
      this.dividerColor,
      this.indicatorColor,
      this.onPrimaryContentColor,
      this.applyElevationOverlayColor,
      this.typography,
      this.textTheme,
      this.primaryTextTheme,
      this.iconTheme,
      this.primaryIconTheme,
      this.cardTheme,
      this.appBarTheme,
    ];
  }

  /** The app bar's colour: its style's, or the primary colour when the style sets none. */
  get appBarBackgroundColor(): Color {
    return this.appBarTheme.backgroundColor ?? this.primaryColor;
  }

  copyWith(changes: Partial<ThemeData>): ThemeData {
    return copyWithFields(this, changes);
  }
}

/**
 * Derives a Material 2 theme from a colour scheme, then applies the overrides. Text styles are
 * recoloured after the overrides: body and display text in on-background, text on the primary
 * colour in the on-primary content colour; icons likewise.
 */
export function deriveTheme(scheme: ColorScheme, overrides: ThemeOverrides = {}): ThemeData {
  const dark = scheme.isDark;
  // In a dark theme the primary colour is the scheme's surface, so content on it needs onSurface;
  // in a light theme it is the scheme's primary, paired with onPrimary.
  const onPrimaryContent = dark ? scheme.onSurface : scheme.onPrimary;
  // The order matters: merge first, so that an override can change size or weight, then the
  // colour, which replaces whatever either style carried. An override of size 18 for bodyMedium
  // gives size 18, weight 400 and the colour passed in.
  const recolor = (base: TextTheme, set: Partial<Record<TextRole, TextStyle>> | undefined, color: Color) =>
    mapTextTheme(base, (style, role) => style.merge(set?.[role]).copyWith({ color }));
  return new ThemeData({
    colorScheme: scheme,
    brightness: scheme.brightness,
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: scheme.onSurface.withOpacity(0.12),
    indicatorColor: onPrimaryContent,
    onPrimaryContentColor: onPrimaryContent,
    applyElevationOverlayColor: dark,
    typography: "englishLike2018",
    textTheme: recolor(englishLike2018, overrides.textTheme, scheme.onBackground),
    primaryTextTheme: recolor(
      englishLike2018,
      overrides.primaryTextTheme ?? overrides.textTheme,
      onPrimaryContent,
    ),
    iconTheme: new IconThemeData(overrides.iconTheme?.size ?? 24, scheme.onBackground),
    primaryIconTheme: new IconThemeData(
      overrides.primaryIconTheme?.size ?? overrides.iconTheme?.size ?? 24,
      onPrimaryContent,
    ),
    cardTheme: overrides.cardTheme ?? new CardThemeData(scheme.surface, 4, null, 0),
    appBarTheme: overrides.appBarTheme ?? new AppBarThemeData(null, null, null, null, null, null, null, null),
  });
}
