/*
 * Plays the consent platform by queuing callbacks instead of running them. A request is added to
 * `updates` or `formLoads`, and the succeed and fail methods answer the newest entry. Answered
 * entries stay in their list, so answering twice runs the same callback twice. `calls` puts the
 * four interface methods in one shared order.
 */
import {
  type Consent,
  type ConsentForm,
  type ConsentRequestParameters,
  ConsentStatus,
  FormError,
} from "./consent";

/** A loaded form that records its shows; the test closes it. */
export class FakeConsentForm implements ConsentForm {
  /**
   * Entries stay after a dismissal, so the length counts shows, not forms still open.
   */
  readonly dismissals: ((error: FormError | null) => void)[] = [];

  get showCalls(): number {
    return this.dismissals.length;
  }

  show(onDismissed: (error: FormError | null) => void): void {
    this.dismissals.push(onDismissed);
  }

  dismiss(error: FormError | null = null): void {
    // Does nothing when the form was never shown.
    this.dismissals.at(-1)?.(error);
  }
}

interface Pending<T> {
  readonly onSuccess: (value: T) => void;
  readonly onFailure: (error: FormError) => void;
}

/**
 * A consent platform for unit tests: `status` and `formAvailable` are what it reports; updates
 * and form loads wait until the test answers them.
 */
export class FakeConsent implements Consent {
  status: ConsentStatus = ConsentStatus.unknown;
  formAvailable = true;
  readonly updates: (Pending<void> & { readonly parameters: ConsentRequestParameters })[] = [];
  readonly formLoads: Pending<ConsentForm>[] = [];
  /**
   * Every successful load hands out this same form, so its shows add up across loads.
   */
  readonly form = new FakeConsentForm();
  readonly calls: string[] = [];

  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    this.calls.push("requestConsentInfoUpdate");
    this.updates.push({ parameters, onSuccess, onFailure });
  }

  async isConsentFormAvailable(): Promise<boolean> {
    this.calls.push("isConsentFormAvailable");
    return this.formAvailable;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    this.calls.push("getConsentStatus");
    return this.status;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    this.calls.push("loadConsentForm");
    this.formLoads.push({ onSuccess: onLoaded, onFailure });
  }

  succeedUpdate(): void {
    // With no request made yet this does nothing, so a test must let the code under test ask
    // first.
    this.updates.at(-1)?.onSuccess();
  }

  failUpdate(error = new FormError(2, "fake update failure")): void {
    this.updates.at(-1)?.onFailure(error);
  }

  succeedFormLoad(): void {
    this.formLoads.at(-1)?.onSuccess(this.form);
  }

  failFormLoad(error = new FormError(1, "fake form failure")): void {
    this.formLoads.at(-1)?.onFailure(error);
  }
}
