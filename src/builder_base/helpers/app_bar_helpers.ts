import { englishLike2018, type TextTheme, type ThemeData } from "../../toolkit/theme/theme_data";

/** What the screen frames share when they build an app bar. */
export const AppBarHelpers = {
  /**
   * 0 (flat) when the app bar's colour lets the background through, so no shadow is drawn under a
   * see-through bar; null for the toolbar's default elevation.
   */
  appBarElevation(theme: ThemeData): number | null {
    return theme.appBarBackgroundColor.alpha < 255 ? 0 : null;
  },

  /**
   * The typography set with the app-bar style's toolbar text as body-medium and its title text as
   * title-large, where the style sets them. Every locale this app declares uses the same set.
   */
  toolbarTextStyles(theme: ThemeData): TextTheme {
    const base = englishLike2018;
    const { toolbarTextStyle, titleTextStyle } = theme.appBarTheme;
    return Object.freeze({
      ...base,
      bodyMedium: toolbarTextStyle ?? base.bodyMedium,
      titleLarge: titleTextStyle ?? base.titleLarge,
    });
  },
};

/** The Material toolbar's default elevation. */
export const defaultAppBarElevation = 4;
