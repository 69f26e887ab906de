/**
 * What the interstitial decision needs of the reporter to the builder's backend: its switches,
 * and a report for each impression.
 */
export interface InterstitialReporter {
  readonly model: { readonly enabled: boolean };
  /** The backend's last word on ads. */
  readonly isEnabled: boolean;
  /** Per ad network ("admob"), whether the backend lets it show. */
  readonly networkSwitches: ReadonlyMap<string, boolean>;
  reportInterstitialImpression(): Promise<void>;
}
