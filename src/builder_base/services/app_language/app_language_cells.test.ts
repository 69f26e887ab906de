/*
 * Checks the language cells with and without a repository, on instances of their own so that loads
 * cached in the shared one play no part.
 */
import { describe, expect, it } from "vitest";
import { AppLanguage, AppLanguageConfig } from "./app_language";
import { AppLanguageCells } from "./app_language_cells";

describe("AppLanguageCells", () => {
  it("without a language repository every load fails with its message and no language is chosen", async () => {
    const cells = new AppLanguageCells();
    await expect(cells.availableLanguages()).rejects.toThrow("AppLanguageRepository is not supported");
    await expect(cells.reloadAvailableLanguages()).rejects.toThrow("AppLanguageRepository is not supported");
    await expect(cells.loadSelectedLanguage()).rejects.toThrow("AppLanguageRepository is not supported");
    const selected = cells.selectedAppLanguage;
    // The notifier swallows the cached failure in a promise callback, which gets its turn here
    // before the state is read.
    await Promise.resolve();
    expect(selected.state).toBeNull();
  });

  it("with a repository the stored choice becomes the chosen language", async () => {
    const indonesian = new AppLanguage("id", "Bahasa Indonesia");
    const cells = new AppLanguageCells(
      new AppLanguageConfig({ loadAll: async () => [indonesian], loadSelected: async () => indonesian }),
    );
    expect(await cells.availableLanguages()).toEqual([indonesian]);
    // Reading the getter starts the load. The next call returns the same cached promise, so
    // awaiting it waits for the notifier's own load.
    const selected = cells.selectedAppLanguage;
    await cells.loadSelectedLanguage();
    await Promise.resolve();
    expect(selected.state).toEqual(indonesian);
  });
});
