import { BrowserDevice, type Device } from "../platform/device/device";
import { FetchAssetBundle } from "../platform/files/fetch_asset_bundle";
import { scopeKey } from "../platform/scope/scope";
import { launchExternalUrl } from "../platform/url_launcher/launch_external_url";
import type { WebViewPlatform } from "../platform/web_view/web_view";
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
    assets: new AssetTextCache(new FetchAssetBundle()),
    device: new BrowserDevice(),
    launchExternal: (url) => launchExternalUrl(url),
  };
  return shared;
}
