import { ValueObject } from "../../../toolkit/equality";

/** A language a shop offers. No shop in this app, so none is ever made. */
export class AppLanguage extends ValueObject {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    super();
    Object.freeze(this);
  }

  get props() {
    return [this.code, this.name];
  }
}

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

/** The language settings of the shop configuration; without a shop there is no repository. */
export class AppLanguageConfig {
  constructor(readonly repository: AppLanguageRepository | null) {
    Object.freeze(this);
  }

  static readonly withoutShop = new AppLanguageConfig(null);
}
