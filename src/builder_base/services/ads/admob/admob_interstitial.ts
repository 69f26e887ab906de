import {
  defaultAdRequest,
  type FullScreenContentCallback,
  type InterstitialAd,
} from "../../../../ports/ads_sdk/ads_sdk";
import { developerLog, print } from "../../../../toolkit/diagnostics/diagnostics";
import { InsterstitialController } from "../../../models/ads_init";
import type { InterstitialListener } from "../../../models/interstitial_listener";
import { LateInitializationError } from "../late_initialization_error";
import type { AdmobPlatform } from "./admob_platform";
import { requirePlatform } from "./admob_source_platform";

/** After a failed load, the source asks for no new ad for this long. */
export const interstitialLoadBackOffMs = 30_000;

/**
 * A show that has not said within this long that it is on screen (or that it failed) is taken as
 * failed, so the navigation it holds goes on, ms.
 */
export const interstitialShowTimeoutMs = 5_000;

/** Loads, holds and shows one AdMob interstitial at a time. */
export class AdmobInterstitial extends InsterstitialController {
  private _listener: InterstitialListener | null = null;
  isLoaded = false;
  isLoading = false;
  /** Ms since the epoch; 0 while no load has failed. */
  lastLoadFailureAt = 0;
  private ad: InterstitialAd | null = null;
  /** Ads whose end was handled: a show that both fails and reports it ends once. */
  private readonly ended = new WeakSet<InterstitialAd>();
  /** Runs out when the shown ad has not reported back in time. */
  private showWatch: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly platform?: AdmobPlatform,
  ) {
    super();
  }

  get adTypeKey(): string {
    return "adMobInterstitial";
  }

  get network(): string {
    return "admob";
  }

  initialize(): Promise<boolean> {
    return this.admob.initializer.initialize();
  }

  private get admob(): AdmobPlatform {
    return requirePlatform(this.platform, "AdmobInterstitial");
  }

  set listener(listener: InterstitialListener) {
    this._listener = listener;
  }

  get listener(): InterstitialListener {
    if (!this._listener) throw new LateInitializationError("AdmobInterstitial._listener");
    return this._listener;
  }

  load(): void {
    const { sdk, clock } = this.admob;
    if (this.lastLoadFailureAt !== 0 && clock.now() < this.lastLoadFailureAt + interstitialLoadBackOffMs)
      return;
    this.isLoading = true;
    this.isLoaded = false;
    const failed = () => {
      this.lastLoadFailureAt = clock.now();
      this.isLoaded = false;
      this.isLoading = false;
    };
    sdk
      .loadInterstitialAd({
        adUnitId: this.adUnitId,
        request: defaultAdRequest,
        adLoadCallback: {
          onAdLoaded: (ad) => {
            this.isLoaded = true;
            this.isLoading = false;
            this.ad = ad;
            ad.fullScreenContentCallback = this.fullScreenHandlers();
          },
          onAdFailedToLoad: failed,
        },
      })
      .catch((error: unknown) => {
        // A request the SDK refused outright counts as a failed load, so the source is not stuck loading.
        print(String(error));
        failed();
      });
  }

  show(): void {
    if (!this.isLoaded) return;
    const ad = this.ad;
    if (!ad) return;
    this.isLoaded = false;
    this.showWatch = setTimeout(() => {
      this.showWatch = null;
      print(`Interstitial ${ad} did not report its show within ${interstitialShowTimeoutMs} ms`);
      this.end(ad);
    }, interstitialShowTimeoutMs);
    ad.show().catch((error: unknown) => {
      // A show that broke down must still let the held navigation through.
      print(String(error));
      this.end(ad);
    });
  }

  private fullScreenHandlers(): FullScreenContentCallback<InterstitialAd> {
    return {
      onAdShowedFullScreenContent: () => this.stopShowWatch(),
      onAdImpression: (ad) => {
        this.stopShowWatch();
        this.listener.onInterstitialImpression();
        developerLog(
          `Admob interstitial imp ${ad} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? null}`,
        );
      },
      onAdDismissedFullScreenContent: (ad) => this.end(ad),
      onAdFailedToShowFullScreenContent: (ad) => this.end(ad),
    };
  }

  /** The shown ad went away, or never came: the held navigation runs, the next ad loads. */
  private end(ad: InterstitialAd): void {
    if (this.ended.has(ad)) return;
    this.ended.add(ad);
    this.stopShowWatch();
    this.listener.onInterstitialDismissed();
    void ad.dispose();
    if (this.ad === ad) this.ad = null;
    this.load();
  }

  private stopShowWatch(): void {
    if (this.showWatch !== null) clearTimeout(this.showWatch);
    this.showWatch = null;
  }
}
