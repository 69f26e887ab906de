import { field } from "../../toolkit/record/field";
import { type Input, identityRecord } from "../../toolkit/record/record";
import type { SchemaDefinitions } from "../../toolkit/record/schema_definitions";
import type { ThemeData } from "../../toolkit/theme/theme_data";
import { AdReporterModel } from "./ad_reporter_model";
import type { AdsConfiguration } from "./ads_configuration";
import type { AppDrawer } from "./app_drawer";
import type { BaseActivity } from "./base_activity";
import { ConsentFormConfig } from "./consent_form_config";
import { RateAppConfig } from "./rate_app_config";
import { SentryConfig } from "./sentry_config";

const adSources = (definitions: SchemaDefinitions) => ({ type: "array", items: definitions.ref("AdSource") });

export type AppModelFields = Input<typeof AppModel.fields>;

/**
 * The root of the configuration: one instance for the process, never changed, compared by
 * identity. The settings records below it are each named as a record of their own in messages.
 */
export class AppModel
  extends identityRecord("AppModel", {
    name: field.text(),
    version: field.text(),
    versionCode: field.int(),
    packageName: field.text(),
    builderVersion: field.text(),
    projectId: field.text(),
    environment: field.text(),
    /**
     * The language the titles, tags and pages are written in (BCP 47): the page's language. The
     * app's own texts are English whatever it is.
     */
    contentLanguage: field.text().orElse("en"),
    /** What the app is for, in the content's language, as an installed app describes itself. */
    description: field.text().orNull(),
    /** In order: lookups by route take the first match. */
    activityList: field.resolved<readonly BaseActivity[]>((definitions) => ({
      type: "array",
      items: definitions.ref("Activity"),
    })),
    /** Must name an activity. */
    initialRoute: field.resolved<string>(() => ({ type: "string" })),
    globalTheme: field.resolved<ThemeData>((definitions) => definitions.ref("Theme")),
    appDrawer: field.resolved<AppDrawer>((definitions) => definitions.ref("AppDrawer")),
    bannerAds: field.resolved<AdsConfiguration["bannerAds"]>(adSources),
    interstitialAds: field.resolved<AdsConfiguration["interstitialAds"]>(adSources),
    nativeAds: field.resolved<AdsConfiguration["nativeAds"]>(adSources),
    rewardAds: field.resolved<AdsConfiguration["rewardAds"]>(() => ({ type: "array", maxItems: 0 })),
    interstitialInterval: field.int({ min: 0 }),
    adReporterModel: field.record(AdReporterModel, { ownRecord: true }),
    flurryAndroidApiKey: field.text(),
    flurryIosApiKey: field.text(),
    rateAppConfig: field.record(RateAppConfig, { ownRecord: true }),
    sentryConfig: field.record(SentryConfig, { ownRecord: true }),
    consentFormConfig: field.record(ConsentFormConfig, { ownRecord: true }),
    /** The test device the GDPR consent dialog is given; with its test mode off it changes nothing. */
    gdprTestDeviceId: field.pattern(/^[0-9A-F]{32}$/, "32 upper-case hexadecimal characters"),
  })
  implements AdsConfiguration
{
  /** The first activity whose model has this route, or undefined. */
  findActivityByRoute(route: string): BaseActivity | undefined {
    return this.activityList.find((activity) => activity.model.route === route);
  }
}
