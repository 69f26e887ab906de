/*
 * Acts as the native ad source: start-up goes to the platform's initializer, while loading and
 * drawing are left to the wrapper that getWidget describes. The outcome comes back only through
 * the two callbacks.
 */
import type { VNode } from "preact";
import { NativeAdController } from "../../../models/ads_init";
import { AdmobNativeWrapper } from "./admob_native_wrapper";
import type { AdmobPlatform } from "./admob_platform";
import { requirePlatform } from "./admob_source_platform";

export class AdmobNative extends NativeAdController {
  constructor(
    readonly adUnitId: string,
    private readonly platform?: AdmobPlatform,
  ) {
    super();
  }

  get adTypeKey(): string {
    return "adMobNative";
  }

  initialize(): Promise<boolean> {
    return requirePlatform(this.platform, "AdmobNative").initializer.initialize();
  }

  /**
   * The controller passes itself as the source, so onLoaded tells the caller which controller's ad
   * arrived.
   */
  getWidget(onError: () => void, onLoaded: (source: NativeAdController) => void): VNode {
    return (
      <AdmobNativeWrapper
        onError={onError}
        onLoaded={onLoaded}
        adUnitId={this.adUnitId}
        source={this}
        sdk={requirePlatform(this.platform, "AdmobNative").sdk}
      />
    );
  }
}
