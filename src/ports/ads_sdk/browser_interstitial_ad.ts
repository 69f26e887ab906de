import type { SystemBackTrap } from "../../toolkit/navigator/system_back_trap";
import { later } from "../simulation/later";
import {
  AdError,
  AdErrorCode,
  type FullScreenContentCallback,
  type InterstitialAd,
  type ResponseInfo,
} from "./ads_sdk";
import type { SimulatedCreatives } from "./load_creatives";
import { simulatedErrorDomain } from "./simulated_ad_context";

/**
 * A simulated interstitial: a modal dialog over the app. The Close button, Escape and system back
 * close it; focus moves into it and goes back where it was. Each ad shows once.
 */
export class BrowserInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null = null;
  readonly responseInfo: ResponseInfo;
  /**
   * Moves forward only; "showing" lasts from just before the dialog opens until its `close` event.
   */
  private phase: "ready" | "showing" | "over" = "ready";
  private disposed = false;
  private dialog: HTMLDialogElement | null = null;

  constructor(
    private readonly document: Document,
    readonly adUnitId: string,
    private readonly serial: number,
    responseInfo: ResponseInfo,
    /** What a show does: the ad, a failure reported back, or nothing ever reported. */
    private readonly showOutcome: "shows" | "fails" | "hangs",
    private readonly backTrap: SystemBackTrap | null,
    /** Fetched while the ad loaded, so that showing it waits for nothing. */
    private readonly creatives: SimulatedCreatives,
  ) {
    this.responseInfo = responseInfo;
  }

  async show(): Promise<void> {
    await later(0);
    const callback = this.fullScreenContentCallback;
    if (this.disposed || this.phase !== "ready") {
      callback?.onAdFailedToShowFullScreenContent?.(
        this,
        new AdError(AdErrorCode.adReused, simulatedErrorDomain, "The ad has already been shown."),
      );
      return;
    }
    this.phase = "over";
    if (this.showOutcome === "hangs") return;
    if (this.showOutcome === "fails") {
      callback?.onAdFailedToShowFullScreenContent?.(
        this,
        new AdError(
          AdErrorCode.internalError,
          simulatedErrorDomain,
          "The ad could not be shown (simulated).",
        ),
      );
      return;
    }
    this.phase = "showing";
    this.open();
    callback?.onAdShowedFullScreenContent?.(this);
  }

  private open(): void {
    const document = this.document;
    const { dialog, closeButton, content } = this.creatives.interstitialCreative(document, this.serial);
    this.dialog = dialog;
    // Remembered before the dialog takes the focus, so that closing can give it back.
    const opener = document.activeElement as HTMLElement | null;

    const releaseBack = this.backTrap?.hold(() => dialog.close()) ?? (() => {});
    // Does nothing until the real stop function is assigned below, so the close handler can call
    // it at any time.
    let stopWatching = () => {};
    closeButton.addEventListener("click", () => dialog.close());
    dialog.addEventListener(
      "close",
      () => {
        stopWatching();
        dialog.remove();
        this.dialog = null;
        this.phase = "over";
        releaseBack();
        // The former element may have left the page meanwhile; focus returns only if it is still
        // connected and is not the body.
        if (opener?.isConnected && opener !== document.body) opener.focus?.();
        if (!this.disposed) this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
      },
      { once: true },
    );
    document.body.append(dialog);
    // The dialog must already be in the document, or `showModal` throws.
    dialog.showModal();
    closeButton.focus();
    stopWatching = this.creatives.watchImpression(content, () => {
      if (!this.disposed && this.phase === "showing") this.fullScreenContentCallback?.onAdImpression?.(this);
    });
  }

  async dispose(): Promise<void> {
    // Must precede `close`, since the close handler reads this flag.
    this.disposed = true;
    // Taken down without a dismissal: whoever disposes knows.
    this.dialog?.close();
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}
