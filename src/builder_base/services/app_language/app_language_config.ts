import type { AppLanguageRepository } from "./app_language_repository";

/** The language settings of the shop configuration; without a shop there is no repository. */
export class AppLanguageConfig {
  constructor(readonly repository: AppLanguageRepository | null) {
    Object.freeze(this);
  }

  static readonly withoutShop = new AppLanguageConfig(null);
}
