import { BrowserAssetBundle } from "../ports/asset_bundle/browser_asset_bundle";
import { BrowserDevice, type Device } from "../ports/device/device";
import { launchExternalUrl } from "../ports/url_launcher/launch_external_url";
import type { WebViewPlatform } from "../ports/web_view/web_view";
import { scopeKey } from "../toolkit/scope/scope";
import { AssetTextCache } from "./asset_text_cache";

/** What web-view screens reach outside themselves for; offered under the key to replace any part. */
export interface WebViewActivityServices {
  readonly assets: AssetTextCache;
  readonly device: Pick<Device, "closeApp">;
  readonly launchExternal: (url: string) => Promise<void>;
  /** The web view's platform side; absent: the browser's. */
  readonly webViewPlatform?: WebViewPlatform;
}

export const WebViewActivityServicesKey = scopeKey<WebViewActivityServices>("WebViewActivityServices");

let shared: WebViewActivityServices | undefined;

/** The services of a real run, made on first use and kept: the asset texts stay cached. */
export function defaultWebViewActivityServices(): WebViewActivityServices {
  shared ??= {
    assets: new AssetTextCache(new BrowserAssetBundle()),
    device: new BrowserDevice(),
    launchExternal: (url) => launchExternalUrl(url),
  };
  return shared;
}
