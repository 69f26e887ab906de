export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string | null;
  /** BCP 47 form, as the document's `lang` wants it. */
  readonly tag: string;
}

const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  iw: "he",
  in: "id",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};
const rightToLeft = new Set(["ar", "fa", "he", "ps", "ur"]);

export function parseLocale(tag: string): Locale {
  const [language = "", country] = tag.replace(/_/g, "-").split("-");
  return { languageCode: language.toLowerCase(), countryCode: country ? country.toUpperCase() : null, tag };
}

const englishUS: Locale = Object.freeze({ languageCode: "en", countryCode: "US", tag: "en-US" });

/**
 * The app's texts are English; only a device whose first language reads right to left keeps its
 * locale, so that the layout mirrors and the toolkit's own texts follow the device.
 */
export class SupportedLocalesHelper {
  static supportedLocales(preferred: readonly string[]): readonly Locale[] {
    const first = preferred[0];
    if (first === undefined) return [englishUS];
    const locale = parseLocale(first);
    return SupportedLocalesHelper.isRightToLeft(locale) ? [locale] : [englishUS];
  }

  static isRightToLeft(locale: Locale): boolean {
    return rightToLeft.has(deprecatedLanguageCodes[locale.languageCode] ?? locale.languageCode);
  }
}
