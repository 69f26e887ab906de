// @ts-nocheck: a frozen copy, typed against the records as they were when it was taken.

import type { AdsConfiguration } from "../../../../src/builder_base/models/ads_configuration";
import type { AppDrawer } from "../../../../src/builder_base/models/app_drawer";
import type { BaseActivity } from "../../../../src/builder_base/models/base_activity";
import type { ThemeData } from "../../../../src/toolkit/theme/theme_data";
import type { AdReporterModel } from "./ad_reporter_model";
import type { ConsentFormConfig } from "./consent_form_config";
import type { RateAppConfig } from "./rate_app_config";
import type { SentryConfig } from "./sentry_config";

/**
 * Extending `AdsConfiguration` puts the ad settings flat beside the app's own, so an app model can
 * be passed wherever only the ad settings are wanted.
 */
export interface AppModelFields extends AdsConfiguration {
  readonly name: string;
  readonly version: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly projectId: string;
  readonly environment: string;
  readonly activityList: readonly BaseActivity[];
  readonly initialRoute: string;
  readonly globalTheme: ThemeData;
  readonly appDrawer: AppDrawer;
  readonly adReporterModel: AdReporterModel;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly consentFormConfig: ConsentFormConfig;
}

/** The root of the configuration: one instance for the process, never changed. */
export class AppModel implements AppModelFields {
  /**
   * The `!` marks are needed because the constructor fills the fields through `Object.assign`,
   * which the compiler does not count as assignment. It will not report a field that stays
   * undefined.
   */
  readonly name!: string;
  readonly version!: string;
  readonly versionCode!: number;
  readonly packageName!: string;
  readonly builderVersion!: string;
  readonly projectId!: string;
  readonly environment!: string;
  readonly activityList!: readonly BaseActivity[];
  readonly initialRoute!: string;
  readonly globalTheme!: ThemeData;
  readonly appDrawer!: AppDrawer;
  /**
   * Looking the type up in `AdsConfiguration` lets this field follow that interface when its type
   * changes there.
   */
  readonly bannerAds!: AdsConfiguration["bannerAds"];
  readonly interstitialAds!: AdsConfiguration["interstitialAds"];
  readonly nativeAds!: AdsConfiguration["nativeAds"];
  readonly rewardAds!: AdsConfiguration["rewardAds"];
  readonly interstitialInterval!: number;
  readonly adReporterModel!: AdReporterModel;
  readonly flurryAndroidApiKey!: string;
  readonly flurryIosApiKey!: string;
  readonly rateAppConfig!: RateAppConfig;
  readonly sentryConfig!: SentryConfig;
  readonly consentFormConfig!: ConsentFormConfig;

  constructor(fields: AppModelFields) {
    // Copies every own enumerable property of `fields`, including any not declared above. Values
    // are copied by reference, so `activityList` is the caller's own array.
    Object.assign(this, fields);
    // The freeze is shallow: it stops fields from being reassigned but does not freeze the lists
    // and objects they hold.
    Object.freeze(this);
  }

  /** The first activity whose model has this route, or undefined. */
  findActivityByRoute(route: string): BaseActivity | undefined {
    // A linear scan by exact string match, so "/news" does not find "/news/". When two activities
    // share a route, the earlier one in `activityList` wins and the later one cannot be reached
    // this way.
    return this.activityList.find((activity) => activity.model.route === route);
  }
}
