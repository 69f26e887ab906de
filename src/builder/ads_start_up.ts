// What the ads' start-up step builds and runs, as one chunk fetched beside the configuration
// document: the set-up, the consent flow and the reporter to the builder's backend. Home's first
// draw needs none of it, only that it has run.
export { AdReporter } from "../builder_base/services/ad_reporter";
export { GdprConsent } from "../builder_base/services/ads/admob/consent/gdpr_consent";
export { GoogleMobileAdsConsent } from "../builder_base/services/ads/admob/consent/google_mobile_ads_consent";
export { setUpAds } from "../builder_base/services/ads/set_up_ads";
export { MethodChannelUmpOutdate } from "../ump_outdate/method_channel_ump_outdate";
