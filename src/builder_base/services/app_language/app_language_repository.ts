import type { AppLanguage } from "./app_language";

/** Where a shop's languages and the stored choice come from. */
export interface AppLanguageRepository {
  loadAll(): Promise<readonly AppLanguage[]>;
  loadSelected(): Promise<AppLanguage | null>;
}

/** Asked for languages with no language repository configured. */
export class AppLanguageRepositoryNotSupportedError extends Error {
  constructor() {
    super("AppLanguageRepository is not supported");
    this.name = "AppLanguageRepositoryNotSupportedError";
  }
}
