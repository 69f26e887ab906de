// What draws the simulated ads, with its styles: loaded with the first ad that fills, not with the
// SDK's start (see `loadCreatives`).
import "./browser_ads_sdk.css";

export { CreativeView } from "./creative_view";
export { watchImpression } from "./impression_watcher";
export { bannerCreative, interstitialCreative, nativeCreative } from "./test_creative";
