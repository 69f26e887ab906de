import { type EnumOf, enumeration } from "../../toolkit/enumeration";

/** Where the user stands with advertising consent, as the consent platform reports it. */
export const ConsentStatus = enumeration("ConsentStatus", ["unknown", "required", "notRequired", "obtained"]);
export type ConsentStatus = EnumOf<typeof ConsentStatus>;

/** The consent-information request; the app sends the default one, with nothing set. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
  readonly debugGeography?: "eea" | "notEea";
  readonly testDeviceIds?: readonly string[];
}

export const defaultConsentRequestParameters: ConsentRequestParameters = Object.freeze({});

/** Why an update, a form load or a form show failed. Handed to a callback, not thrown. */
export class FormError {
  constructor(
    readonly errorCode: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `FormError(code: ${this.errorCode}, message: ${this.message})`;
  }
}

/** A loaded consent form. */
export interface ConsentForm {
  /** Shows the form over the app; `onDismissed` follows when it closes (with an error if it could not show). */
  show(onDismissed: (error: FormError | null) => void): void;
}

/**
 * The consent platform that comes with the ads SDK. It keeps the user's answer itself; the app
 * asks for an update at each launch and shows the form when the platform says so.
 */
export interface Consent {
  /** Exactly one of the callbacks follows, later. */
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
  /** Exactly one of the callbacks follows, later. */
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void;
}
