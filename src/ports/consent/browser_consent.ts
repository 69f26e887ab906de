import { type SystemBackTrap, systemBackTrap } from "../../toolkit/navigator/system_back_trap";
import type { Clock } from "../clock/clock";
import type { Preferences } from "../preferences/preferences";
import { later } from "../simulation/later";
import type { ConsentSimulation } from "../simulation/simulation_settings";
import {
  type Consent,
  type ConsentForm,
  type ConsentRequestParameters,
  ConsentStatus,
  FormError,
} from "./consent";
import { type ConsentDialogView, loadConsentDialog } from "./load_consent_dialog";
import { SimulatedConsentStore } from "./simulated_consent_store";

export interface BrowserConsentOptions {
  /** Region, stored answer, form availability and update failure, as the setting picks. */
  readonly settings: ConsentSimulation;
  readonly document: Document;
  /** Where the simulated platform keeps the user's answer between launches. */
  readonly preferences: Preferences;
  readonly clock: Clock;
}

export const consentFormTexts = Object.freeze({
  title: "Your privacy choices (test form)",
  body:
    "This app and its ad partners would like to use your data to show personalised ads. " +
    "This form is drawn by the simulated consent platform.",
});

/**
 * The consent platform as this browser has it: a simulation that decides from the chosen region
 * and its own stored answer whether consent is needed, and shows its form as a modal dialog.
 */
export class BrowserConsent implements Consent {
  private readonly store: SimulatedConsentStore;
  private updated = false;
  private readonly backTrap: SystemBackTrap | null;

  constructor(private readonly options: BrowserConsentOptions) {
    this.store = new SimulatedConsentStore(options.preferences);
    // Taken now, so that it hears system back before the app does.
    const view = options.document.defaultView;
    this.backTrap = view ? systemBackTrap(view) : null;
    // The setting can start from a first launch, or from an earlier answer.
    const stored = options.settings.storedConsent;
    if (stored === "none") this.store.clear();
    if (stored === "obtained" && !this.store.read()) this.store.save(true, options.clock.now());
  }

  requestConsentInfoUpdate(
    _parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    void later(this.options.settings.latencyMs).then(() => {
      if (this.options.settings.updateFails) {
        onFailure(new FormError(2, "Consent information update failed: no network (simulated)"));
        return;
      }
      this.updated = true;
      onSuccess();
    });
  }

  private get formExists(): boolean {
    return this.options.settings.formAvailable ?? this.options.settings.regionNeedsConsent;
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.updated && this.formExists;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    if (this.store.read()) return ConsentStatus.obtained;
    if (!this.updated) return ConsentStatus.unknown;
    return this.options.settings.regionNeedsConsent ? ConsentStatus.required : ConsentStatus.notRequired;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    const view = loadConsentDialog();
    view.catch(() => {});
    void later(this.options.settings.latencyMs).then(async () => {
      if (!this.updated || !this.formExists) {
        onFailure(new FormError(1, "No consent form is available for this user"));
        return;
      }
      const dialog = await view.catch(() => null);
      if (!dialog) {
        onFailure(new FormError(2, "The consent form could not be fetched: no network (simulated)"));
        return;
      }
      onLoaded(
        new BrowserConsentForm(this.options.document, this.store, this.options.clock, this.backTrap, dialog),
      );
    });
  }
}

/** The simulated form: shown once; either button is an answer the platform keeps. */
class BrowserConsentForm implements ConsentForm {
  private shown = false;

  constructor(
    private readonly document: Document,
    private readonly store: SimulatedConsentStore,
    private readonly clock: Clock,
    private readonly backTrap: SystemBackTrap | null,
    /** Fetched while the form loaded, so that showing it waits for nothing. */
    private readonly view: ConsentDialogView,
  ) {}

  show(onDismissed: (error: FormError | null) => void): void {
    if (this.shown) {
      void later(0).then(() => onDismissed(new FormError(3, "The form has already been shown")));
      return;
    }
    this.shown = true;
    void this.view.showConsentDialog(this.document, consentFormTexts, this.backTrap).then((answer) => {
      if (answer !== null) this.store.save(answer, this.clock.now());
      onDismissed(null);
    });
  }
}
