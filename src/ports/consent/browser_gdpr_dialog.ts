import { type SystemBackTrap, systemBackTrap } from "../../toolkit/navigator/system_back_trap";
import type { Clock } from "../clock/clock";
import type { Preferences } from "../preferences/preferences";
import { later } from "../simulation/later";
import type { ConsentSimulation } from "../simulation/simulation_settings";
import type { GdprDialog, GdprDialogOptions } from "./gdpr_dialog";
import { loadConsentDialog } from "./load_consent_dialog";
import { SimulatedConsentStore } from "./simulated_consent_store";

export interface BrowserGdprDialogOptions {
  readonly settings: ConsentSimulation;
  readonly document: Document;
  /** Shared with the simulated consent platform: both keep the one consent string of the device. */
  readonly preferences: Preferences;
  readonly clock: Clock;
}

export const gdprDialogTexts = Object.freeze({
  title: "Data protection (test dialog)",
  body:
    "We and our ad partners would like to use your data for personalised ads. " +
    "This dialog is drawn by the simulated GDPR dialog plug-in.",
});

/**
 * The GDPR dialog plug-in as this browser has it: where consent is needed and nothing is stored,
 * it asks with a modal dialog; elsewhere it shows nothing and answers false.
 */
export class BrowserGdprDialog implements GdprDialog {
  private readonly store: SimulatedConsentStore;
  private readonly backTrap: SystemBackTrap | null;

  constructor(private readonly options: BrowserGdprDialogOptions) {
    this.store = new SimulatedConsentStore(options.preferences);
    // Taken now, so that it hears system back before the app does.
    const view = options.document.defaultView;
    this.backTrap = view ? systemBackTrap(view) : null;
  }

  async showDialog(_options: GdprDialogOptions): Promise<boolean> {
    const { settings } = this.options;
    const asks = settings.regionNeedsConsent && !settings.gdprDialogFails && !this.store.read();
    // Fetched while the plug-in makes up its mind, only where it will ask.
    const view = asks ? loadConsentDialog() : null;
    view?.catch(() => {});
    await later(settings.latencyMs);
    if (settings.gdprDialogFails) throw new Error("The GDPR dialog plug-in failed (simulated)");
    if (!settings.regionNeedsConsent || this.store.read()) return false;
    const { showConsentDialog } = await (view ?? loadConsentDialog());
    const answer = await showConsentDialog(this.options.document, gdprDialogTexts, this.backTrap);
    if (answer === null) return false;
    this.store.save(answer, this.options.clock.now());
    return true;
  }
}
