import type { VNode } from "preact";
import type { BannerListener } from "./banner_listener";
import type { InterstitialListener } from "./interstitial_listener";

/** An ad source. `initialize` starts the ad SDK and answers true when it needs nothing more. */
export abstract class AdsInit {
  abstract initialize(): Promise<boolean>;
  /** The network key that activity settings name to allow this source. */
  abstract get adTypeKey(): string;
}

export abstract class BannerController extends AdsInit {
  /** Where its banners' impressions are reported; set during set-up. */
  abstract set listener(listener: BannerListener);
  /** A new banner view of this source, for one screen. */
  abstract buildBannerView(): VNode;
}

export abstract class InsterstitialController extends AdsInit {
  /** Told of impressions and dismissals; set during set-up. */
  abstract set listener(listener: InterstitialListener);
  abstract get isLoaded(): boolean;
  abstract get isLoading(): boolean;
  /** The ad network's name at the reporting backend. */
  abstract get network(): string;
  /** Starts loading a new ad. */
  abstract load(): void;
  /** Shows the loaded ad; does nothing when none is loaded. */
  abstract show(): void;
}

export abstract class NativeAdController extends AdsInit {
  /** The inner native-ad view of this source, drawn in the colours of the theme where it stands. */
  abstract getWidget(onError: () => void, onLoaded: (source: NativeAdController) => void): VNode;
}

export abstract class RewardedController extends AdsInit {}
