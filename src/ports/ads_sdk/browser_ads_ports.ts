// The ads SDK, its native-ad factory and the consent platform that comes with it (with the native
// side of its "ump_outdate" channel), as this browser has them: one chunk, which the composition
// root fetches beside the configuration document.
export { BrowserConsent } from "../consent/browser_consent";
export { BrowserGdprDialog } from "../consent/browser_gdpr_dialog";
export { BrowserUmpOutdateComponent } from "../consent/browser_ump_outdate_component";
export { BrowserAdsSdk } from "./browser_ads_sdk";
export { TrelvoNativeAdFactory } from "./trelvo_native_ad_factory";
