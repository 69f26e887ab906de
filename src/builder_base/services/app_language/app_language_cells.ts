import { BehaviorSubject } from "rxjs";
import { Cubit } from "../../../toolkit/state/cubit";
import {
  type AppLanguage,
  AppLanguageConfig,
  type AppLanguageRepository,
  AppLanguageRepositoryNotSupportedError,
} from "./app_language";

/** The chosen language: none at first; takes over a stored choice once one has loaded. */
export class SelectedAppLanguageNotifier extends Cubit<AppLanguage | null> {
  constructor(loadSelected: Promise<AppLanguage | null>) {
    super(null);
    // A failed load (no repository) keeps no language; nothing is stored.
    loadSelected.then(
      (language) => this.emit(language),
      () => {},
    );
  }
}

/**
 * The app-wide language state, each cell made on first use: the configuration, the languages on
 * offer, the stored choice and the chosen language.
 */
export class AppLanguageCells {
  private static shared: AppLanguageCells | undefined;
  static get instance(): AppLanguageCells {
    AppLanguageCells.shared ??= new AppLanguageCells();
    return AppLanguageCells.shared;
  }

  readonly appLanguageConfig: BehaviorSubject<AppLanguageConfig>;
  private available: Promise<readonly AppLanguage[]> | null = null;
  private storedChoice: Promise<AppLanguage | null> | null = null;
  private selected: SelectedAppLanguageNotifier | null = null;

  constructor(config: AppLanguageConfig = AppLanguageConfig.withoutShop) {
    this.appLanguageConfig = new BehaviorSubject(config);
    // A new configuration invalidates what was loaded through the old one.
    this.appLanguageConfig.subscribe(() => {
      this.available = null;
      this.storedChoice = null;
    });
  }

  private repository(): AppLanguageRepository {
    const repository = this.appLanguageConfig.value.repository;
    if (!repository) throw new AppLanguageRepositoryNotSupportedError();
    return repository;
  }

  availableLanguages(): Promise<readonly AppLanguage[]> {
    this.available ??= (async () => this.repository().loadAll())();
    return this.available;
  }

  /** Loads the languages again ("Try load again"). */
  reloadAvailableLanguages(): Promise<readonly AppLanguage[]> {
    this.available = null;
    return this.availableLanguages();
  }

  loadSelectedLanguage(): Promise<AppLanguage | null> {
    this.storedChoice ??= (async () => this.repository().loadSelected())();
    return this.storedChoice;
  }

  get selectedAppLanguage(): SelectedAppLanguageNotifier {
    this.selected ??= new SelectedAppLanguageNotifier(this.loadSelectedLanguage());
    return this.selected;
  }
}
