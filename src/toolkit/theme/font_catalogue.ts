/** Fonts bundled with the app, by the family names a configuration may use. */
export const fontCatalogue: ReadonlyMap<string, string> = new Map([
  ["Lato", "'Lato', 'Roboto', sans-serif"],
  ["Roboto", "'Roboto', sans-serif"],
  ["Open Sans", "'Open Sans', 'Roboto', sans-serif"],
]);

export class UnknownFontFamilyError extends Error {
  constructor(readonly family: string) {
    super(`unknown font family "${family}" (bundled: ${[...fontCatalogue.keys()].join(", ")})`);
    this.name = "UnknownFontFamilyError";
  }
}

/** The CSS font-family list for a family name; an unknown family is an error. */
export function resolveFontFamily(family: string): string {
  const css = fontCatalogue.get(family);
  if (!css) throw new UnknownFontFamilyError(family);
  return css;
}
