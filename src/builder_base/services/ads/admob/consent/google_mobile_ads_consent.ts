import {
  type Consent,
  type ConsentForm,
  ConsentStatus,
  defaultConsentRequestParameters,
} from "../../../../../ports/consent/consent";
import { print } from "../../../../../toolkit/diagnostics/diagnostics";
import type { UmpOutdatePlatform } from "../../../../../ump_outdate/ump_outdate_platform";
import type { GdprConsent } from "./gdpr_consent";

export interface GoogleMobileAdsConsentDeps {
  readonly consent: Consent;
  readonly umpOutdate: UmpOutdatePlatform;
  readonly gdprConsent: GdprConsent;
}

/**
 * Asks for advertising consent through the consent platform, falling back to the GDPR dialog
 * where the platform has no form. The platform keeps the answer; the app stores nothing.
 */
export class GoogleMobileAdsConsent {
  constructor(private readonly deps: GoogleMobileAdsConsentDeps) {}

  /**
   * Completes once the update has been asked for; the answer and any form come later. A failing
   * deletion of the consent string rejects, and nothing else is asked.
   */
  async requestConsent(): Promise<void> {
    await this.deps.umpOutdate.deleteTCString();
    this.deps.consent.requestConsentInfoUpdate(
      defaultConsentRequestParameters,
      () => void this.afterUpdate().catch(dropped),
      // No network, no answer: no form and no fallback; ads go on as usual.
      () => {},
    );
  }

  private async afterUpdate(): Promise<void> {
    const { consent, gdprConsent } = this.deps;
    if (await consent.isConsentFormAvailable()) {
      consent.loadConsentForm(
        (form) => void this.formLoaded(form).catch(dropped),
        () => {},
      );
    } else {
      await gdprConsent.showGdprDialog();
    }
  }

  private async formLoaded(form: ConsentForm): Promise<void> {
    const status = await this.deps.consent.getConsentStatus();
    if (status === ConsentStatus.required || status === ConsentStatus.unknown) form.show(() => {});
  }
}

/** Consent failures are printed and dropped: they never stop the app. */
function dropped(error: unknown): void {
  print(String(error));
}
