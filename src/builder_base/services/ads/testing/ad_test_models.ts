import { loadAppModel } from "../../../../builder/config/config_loader";
import { sampleDocument } from "../../../../builder/config/testing/sample_document";
import type { ColorScheme, ThemeData } from "../../../../toolkit/theme/theme_data";
import type { AdReporterModel } from "../../../models/ad_reporter_model";
import type { BaseActivityModel } from "../../../models/base_activity_model";

export interface AdTestFields {
  readonly bannerEnabled?: boolean;
  readonly bannerAdTypes?: readonly string[];
  readonly interstitialEnabled?: boolean;
  readonly interstitialAdTypes?: readonly string[];
  /** The native networks; null: no native settings at all. */
  readonly nativeAdTypes?: readonly string[] | null;
}

/** An activity model, read from a document as the app reads it, with the ad settings a test names. */
export function adTestModel(fields: AdTestFields = {}): BaseActivityModel {
  const document = sampleDocument();
  const page = document.activityList[1]!;
  Object.assign(page.model, {
    bannerEnabled: fields.bannerEnabled ?? true,
    bannerAdTypes: fields.bannerAdTypes ?? ["adMobBanner"],
    interstitialEnabled: fields.interstitialEnabled ?? true,
    interstitialAdTypes: fields.interstitialAdTypes ?? ["adMobInterstitial"],
    nativeAdSettings:
      fields.nativeAdTypes === null ? null : { adTypes: fields.nativeAdTypes ?? ["adMobNative"] },
  });
  return loadAppModel(document).activityList[1]!.model;
}

/** The global theme of a document whose scheme has the colours a test names ("0xAARRGGBB"). */
export function adTestTheme(colors: Readonly<Record<string, string>> = {}): ThemeData {
  const document = sampleDocument();
  Object.assign(document.globalColorScheme, colors);
  return loadAppModel(document).globalTheme;
}

export function adTestColorScheme(colors: Readonly<Record<string, string>> = {}): ColorScheme {
  return adTestTheme(colors).colorScheme;
}

export function adTestReporterModel(): AdReporterModel {
  return loadAppModel(sampleDocument()).adReporterModel;
}
