/*
 * Checks which locale is picked from the device's preferred languages and its reading direction.
 */
import { describe, expect, it } from "vitest";
import { SupportedLocalesHelper } from "./supported_locales_helper";

describe("SupportedLocalesHelper", () => {
  // Only the first preference counts, so ar-EG in second place still gives en-US. The old code iw
  // counts as he, yet its tag stays iw-IL.
  it.each([
    [[], "en-US", false],
    [["iw-IL", "en-US"], "iw-IL", true],
    [["he"], "he", true],
    [["fr-FR", "ar-EG"], "en-US", false],
    [["ar-EG"], "ar-EG", true],
    [["in-ID"], "en-US", false],
    [["ur_PK"], "ur_PK", true],
  ])("preferred %j gives %s", (preferred, tag, rtl) => {
    const locales = SupportedLocalesHelper.supportedLocales(preferred);
    expect(locales.map((l) => l.tag)).toEqual([tag]);
    expect(SupportedLocalesHelper.isRightToLeft(locales[0]!)).toBe(rtl);
  });
});
