import { ValueObject } from "../../../toolkit/equality";
import type { Color } from "../../../toolkit/theme/color";
import { deriveTheme, type TextStyle, type ThemeData } from "../../../toolkit/theme/theme_data";

/** The drawer's look, derived from the theme of the screen it opens on. */
export class DrawerThemeData extends ValueObject {
  constructor(
    readonly theme: ThemeData,
    readonly headerTitleStyle: TextStyle,
    readonly headerSubtitleStyle: TextStyle,
    readonly dividerColor: Color,
    readonly dividerThickness: number,
    readonly dividerIndent: number,
  ) {
    super();
    Object.freeze(this);
  }

  get props() {
    return [
      this.theme,
      this.headerTitleStyle,
      this.headerSubtitleStyle,
      this.dividerColor,
      this.dividerThickness,
      this.dividerIndent,
    ];
  }
}

/**
 * A theme derived afresh from the screen's colour scheme (2018 English-like typography), carrying the
 * screen's text and icon styles; the header is written in the screen's styles for text on the primary
 * colour; dividers are faint on-background lines.
 */
export function deriveDrawerTheme(screenTheme: ThemeData): DrawerThemeData {
  const scheme = screenTheme.colorScheme;
  const theme = deriveTheme(scheme).copyWith({
    textTheme: screenTheme.textTheme,
    iconTheme: screenTheme.iconTheme,
  });
  return new DrawerThemeData(
    theme,
    screenTheme.primaryTextTheme.headlineSmall,
    screenTheme.primaryTextTheme.titleMedium,
    scheme.onBackground.withOpacity(0.24),
    0.75,
    15,
  );
}
