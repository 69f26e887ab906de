import { loadOnce } from "../../toolkit/lazy/load_once";
import { type SystemBackTrap, systemBackTrap } from "../../toolkit/navigator/system_back_trap";
import { later } from "../simulation/later";
import type { AdsSimulation } from "../simulation/simulation_settings";
import {
  AdapterInitializationState,
  type AdsSdk,
  type BannerAd,
  type BannerAdOptions,
  type InitializationStatus,
  type InterstitialAdLoadOptions,
  type NativeAd,
  type NativeAdOptions,
} from "./ads_sdk";
import { BrowserBannerAd } from "./browser_banner_ad";
import { BrowserInterstitialAd } from "./browser_interstitial_ad";
import { BrowserNativeAd } from "./browser_native_ad";
import { loadCreatives } from "./load_creatives";
import type { NativeAdFactory } from "./native_ad_factory";
import { SimulatedAdContext, simulatedAdapterClassName } from "./simulated_ad_context";

export interface BrowserAdsSdkOptions {
  /** What the simulation answers: start-up time, and per format fill, no fill, errors. */
  readonly settings: AdsSimulation;
  /** The page the creatives are drawn in. */
  readonly document: Document;
}

/**
 * The mobile-ads SDK as this browser has it: a simulation that serves clearly labelled test
 * creatives, drawn in the page, with network time, fill and failures as the setting picks.
 */
export class BrowserAdsSdk implements AdsSdk {
  private readonly context: SimulatedAdContext;
  private readonly factories = new Map<string, NativeAdFactory>();
  // A failed start may be tried again.
  private readonly initialization = loadOnce(() => this.start());
  private readonly backTrap: SystemBackTrap | null;

  constructor(private readonly options: BrowserAdsSdkOptions) {
    this.context = new SimulatedAdContext(options.settings, options.document);
    // Taken now, so that it hears system back before the app does.
    const view = options.document.defaultView;
    this.backTrap = view ? systemBackTrap(view) : null;
  }

  /** The platform side registers its native-ad factories here, before the app asks for native ads. */
  registerNativeAdFactory(factoryId: string, factory: NativeAdFactory): void {
    this.factories.set(factoryId, factory);
  }

  initialize(): Promise<InitializationStatus> {
    return this.initialization();
  }

  private async start(): Promise<InitializationStatus> {
    const { initDelayMs, initFails } = this.options.settings;
    await later(initDelayMs);
    if (initFails) throw new Error("The simulated ads SDK failed to start");
    return {
      adapterStatuses: new Map([
        [
          simulatedAdapterClassName,
          {
            state: AdapterInitializationState.ready,
            description: "Serves test ads in the page",
            latency: initDelayMs,
          },
        ],
      ]),
    };
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new BrowserBannerAd(
      this.context,
      options.adUnitId,
      options.size,
      options.request,
      options.listener,
    );
  }

  async loadInterstitialAd(options: InterstitialAdLoadOptions): Promise<void> {
    const creatives = loadCreatives();
    creatives.catch(() => {});
    void this.context.requestTime().then(async () => {
      const outcome = this.options.settings.interstitial;
      const failure = SimulatedAdContext.loadFailure(outcome);
      if (failure) {
        options.adLoadCallback.onAdFailedToLoad(failure);
        return;
      }
      const drawing = await creatives.catch(() => null);
      if (!drawing) {
        options.adLoadCallback.onAdFailedToLoad(SimulatedAdContext.creativeUnavailable());
        return;
      }
      const serial = this.context.nextSerial();
      options.adLoadCallback.onAdLoaded(
        new BrowserInterstitialAd(
          this.options.document,
          options.adUnitId,
          serial,
          this.context.responseInfo(serial),
          outcome === "showFailure" ? "fails" : outcome === "showHang" ? "hangs" : "shows",
          this.backTrap,
          drawing,
        ),
      );
    });
  }

  createNativeAd(options: NativeAdOptions): NativeAd {
    return new BrowserNativeAd(
      this.context,
      this.factories,
      options.adUnitId,
      options.factoryId,
      options.request,
      options.listener,
      options.customOptions,
    );
  }
}
