/** Told by an interstitial source what became of the ad it showed. */
export interface InterstitialListener {
  onInterstitialImpression(): void;
  /** The ad went away: closed by the user, or it could not be shown. */
  onInterstitialDismissed(): void;
}
