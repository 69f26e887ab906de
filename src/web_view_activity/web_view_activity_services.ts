import type { ComponentType } from "preact";
import type { Device } from "../ports/device/device";
import type { WebViewProps } from "../ports/web_view/web_view";
import { scopeKey } from "../toolkit/scope/scope";
import type { AssetTextCache } from "./asset_text_cache";

/**
 * What web-view screens reach outside themselves for. The root offers one for the process, so the
 * asset texts stay cached between screens.
 */
export interface WebViewActivityServices {
  readonly assets: AssetTextCache;
  readonly device: Pick<Device, "closeApp">;
  readonly launchExternal: (url: string) => Promise<void>;
  readonly webView: ComponentType<WebViewProps>;
}

export const WebViewActivityServicesKey = scopeKey<WebViewActivityServices>("WebViewActivityServices");
