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

// Themes are configuration records, shared and never changed: each one's text is made once.
const textByTheme = new WeakMap<ThemeData, string>();

/**
 * `themeStyle` as one declaration list, for a `style` attribute. Given as text, the browser reads
 * the whole list in one go; given as an object, each property is one call into the page's style,
 * and a screen root carries some seventy of them.
 */
export function themeStyleText(theme: ThemeData, extra?: Readonly<Record<string, string>>): string {
  if (extra) return declarations({ ...themeStyle(theme), ...extra });
  let text = textByTheme.get(theme);
  if (text === undefined) {
    text = declarations(themeStyle(theme));
    textByTheme.set(theme, text);
  }
  return text;
}

function declarations(vars: Readonly<Record<string, string>>): string {
  return Object.entries(vars)
    .map(([name, value]) => `${name}:${value}`)
    .join(";");
}
