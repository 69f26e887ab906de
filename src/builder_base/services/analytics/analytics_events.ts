import type { EventLogger } from "../../../ports/analytics/event_logger";
import type { AppModel } from "../../models/app_model";
import type { BaseActivityModel } from "../../models/base_activity_model";

/** One analytics event: every parameter value is text. */
export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** Every event the app records, all named "v3-". */
export const AnalyticsEvents = {
  appLaunch: (appModel: AppModel): AnalyticsEvent => ({
    name: "v3-app-launch",
    parameters: {
      builderVersion: appModel.builderVersion,
      packageName: appModel.packageName,
      projectId: appModel.projectId,
    },
  }),
  /** "to" names the target's kind of model, e.g. "WebViewModel". */
  navigation: (model: BaseActivityModel): AnalyticsEvent => ({
    name: "v3-navigation",
    parameters: { to: model.kindName },
  }),
  bannerImpression: { name: "v3-imp-banner-ad", parameters: { name: "adMobBanner" } } as AnalyticsEvent,
  interstitialImpression: {
    name: "v3-imp-interstitial-ad",
    parameters: { name: "adMobInterstitial" },
  } as AnalyticsEvent,
  nativeImpression: { name: "v3-imp-native-ad", parameters: { name: "adMobNative" } } as AnalyticsEvent,
} as const;

/** Records the event without waiting; the logger's answer, or its failure, is of no concern. */
export function recordEvent(logger: EventLogger, event: AnalyticsEvent): void {
  logger.logEvent(event.name, event.parameters).catch(() => {});
}

export const logBannerImpression = (logger: EventLogger) =>
  recordEvent(logger, AnalyticsEvents.bannerImpression);
export const logInterstitialImpression = (logger: EventLogger) =>
  recordEvent(logger, AnalyticsEvents.interstitialImpression);
export const logNativeImpression = (logger: EventLogger) =>
  recordEvent(logger, AnalyticsEvents.nativeImpression);
