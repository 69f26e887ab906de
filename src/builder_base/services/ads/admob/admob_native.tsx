import type { VNode } from "preact";
import { useEffect } from "preact/hooks";
import { lazyComponent } from "../../../../toolkit/lazy/lazy_component";
import { NativeAdController } from "../../../models/ads_init";
import type { AdmobNativeWrapperProps } from "./admob_native_wrapper";
import type { AdmobPlatform } from "./admob_platform";
import { requirePlatform } from "./admob_source_platform";

/** The card's empty area, as the wrapper draws it before its ad has loaded. */
const EmptyNativeAd = () => <div class="admob-native admob-native-empty" />;

/** Code that could not arrive fails as an ad that could not load: the card goes. */
function UnloadedNativeAd(props: AdmobNativeWrapperProps) {
  useEffect(() => props.onError(), []);
  return <EmptyNativeAd />;
}

// The view that asks the SDK for its ad comes in its own chunk: it loads its ad after the first
// frame anyway, and the card draws the same empty area meanwhile.
const AdmobNativeWrapper = lazyComponent<AdmobNativeWrapperProps>(
  () => import("./admob_native_wrapper").then((m) => m.AdmobNativeWrapper),
  EmptyNativeAd,
  (props) => <UnloadedNativeAd {...props} />,
);

export class AdmobNative extends NativeAdController {
  /** Fetches the native ad view's code ahead of the first card. */
  static readonly preloadView = AdmobNativeWrapper.preload;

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
