import type { ThemeData } from "./theme_data";

/** A screen's theme as CSS custom properties on its root; text roles read them through classes. */
export function themeStyle(theme: ThemeData): Record<string, string> {
  const scheme = theme.colorScheme;
  const vars: Record<string, string> = {
    "--primary": scheme.primary.css,
    "--on-primary": scheme.onPrimary.css,
    "--primary-container": (scheme.primaryContainer ?? scheme.primary).css,
    "--secondary": scheme.secondary.css,
    "--on-secondary": scheme.onSecondary.css,
    "--error": scheme.error.css,
    "--on-error": scheme.onError.css,
    "--surface": scheme.surface.css,
    "--on-surface": scheme.onSurface.css,
    "--background": scheme.background.css,
    "--on-background": scheme.onBackground.css,
    "--scaffold-background": theme.scaffoldBackgroundColor.css,
    "--divider": theme.dividerColor.css,
    "--card": (theme.cardTheme.color ?? theme.cardColor).css,
    "--app-bar": theme.appBarBackgroundColor.css,
    "--app-bar-icon": (theme.appBarTheme.iconColor ?? theme.onPrimaryContentColor).css,
    "--icon-size": `${theme.iconTheme.size ?? 24}px`,
    "--icon-color": (theme.iconTheme.color ?? scheme.onBackground).css,
  };
  for (const [role, style] of Object.entries(theme.textTheme)) {
    const kebab = role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
    const css = style.css;
    if (css.fontFamily) vars[`--text-${kebab}-family`] = css.fontFamily;
    if (css.fontSize) vars[`--text-${kebab}-size`] = css.fontSize;
    if (css.fontWeight) vars[`--text-${kebab}-weight`] = css.fontWeight;
    if (css.color) vars[`--text-${kebab}-color`] = css.color;
  }
  return vars;
}
