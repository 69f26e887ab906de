import type { EventLogger } from "../../../ports/analytics/event_logger";
import type { Clock } from "../../../ports/clock/clock";
import type { DeviceInfo } from "../../../ports/device_info/device_info";
import { type ErrorCapture, stackTraceOf } from "../../../ports/error_reporting/error_capture";
import { debugPrint } from "../../../toolkit/diagnostics/diagnostics";
import type { AdReporterModel } from "../../models/ad_reporter_model";
import type { AdsConfiguration } from "../../models/ads_configuration";
import type { AdsInit } from "../../models/ads_init";
import type { NavigationListener } from "../navigation_listener";
import type { BannerManager } from "./banner_manager";
import { InterstitialManager } from "./interstitial_manager";
import type { InterstitialReporter } from "./interstitial_reporter";
import type { NativeAdManager } from "./native_ad_manager";
import { RewardedManager } from "./rewarded_manager";

/** Below this Android SDK level the app runs without ads and without asking for consent. */
export const minimumAdsSdkLevel = 20;

/** What the ads set-up reads of the configuration. */
export interface AdsSetUpConfiguration extends AdsConfiguration {
  readonly adReporterModel: AdReporterModel;
}

/** What the ads set-up works with; the composition root builds each once. */
export interface AdsSetUpServices {
  readonly deviceInfo: DeviceInfo;
  readonly errors: ErrorCapture;
  readonly clock: Clock;
  readonly events: EventLogger;
  readonly navigationController: { readonly listeners: NavigationListener[] };
  readonly bannerManager: BannerManager;
  readonly nativeAdManager: NativeAdManager;
  /** Issues the consent request; its answer comes later. */
  readonly consent: { requestConsent(): Promise<void> };
  /** Starts the reporter to the builder's backend for the manager; absent until reporting exists. */
  readonly startAdReporter?: (manager: InterstitialManager, model: AdReporterModel) => InterstitialReporter;
}

export interface AdsSetUpResult {
  readonly interstitialManager: InterstitialManager;
  readonly rewardedManager: RewardedManager;
}

/**
 * Sets up consent, the ads SDK and the ad managers, once, before the first screen. It never fails:
 * an error ends the set-up where it happened, keeps what was registered, and is reported.
 */
export async function setUpAds(
  configuration: AdsSetUpConfiguration,
  services: AdsSetUpServices,
): Promise<AdsSetUpResult> {
  const interstitialManager = new InterstitialManager({ clock: services.clock, events: services.events });
  const rewardedManager = new RewardedManager([]);
  try {
    interstitialManager.reporter =
      services.startAdReporter?.(interstitialManager, configuration.adReporterModel) ?? null;

    if ((await services.deviceInfo.sdkInt()) < minimumAdsSdkLevel)
      return { interstitialManager, rewardedManager };

    const { nativeAds, bannerAds, interstitialAds } = configuration;
    const sources: readonly AdsInit[] = [...nativeAds, ...bannerAds, ...interstitialAds];
    if (sources.length > 0) await services.consent.requestConsent();

    // The AdMob sources all start the one SDK, so the first that answers true is enough.
    for (const source of sources) {
      if (await source.initialize()) break;
    }

    if (nativeAds.length > 0) services.nativeAdManager.controllers.push(...nativeAds);

    if (interstitialAds.length > 0) {
      interstitialManager.controllers.push(...interstitialAds);
      services.navigationController.listeners.push(interstitialManager);
      interstitialManager.interval = configuration.interstitialInterval;
      for (const source of interstitialAds) {
        source.listener = interstitialManager;
        source.load();
      }
    }

    // Rewarded sources: none is served, so the manager stays unregistered.

    if (bannerAds.length > 0) {
      const { bannerManager } = services;
      bannerManager.controllers.push(...bannerAds);
      services.navigationController.listeners.push(bannerManager);
      for (const source of bannerManager.controllers) source.listener = bannerManager;
    }
  } catch (error) {
    try {
      await services.errors.captureException(error, {
        stackTrace: stackTraceOf(error),
        hint: { data: { "Exception in ads initialization: ": String(error) } },
      });
    } catch {
      // Reporting broke too; the app still starts.
    }
    debugPrint(String(error));
  }
  return { interstitialManager, rewardedManager };
}
