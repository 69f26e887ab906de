/** An ad source. `initialize` starts the ad SDK and answers true when it needs nothing more. */
export abstract class AdsInit {
  abstract initialize(): Promise<boolean>;
  /** The network key that activity settings name to allow this source. */
  abstract get adTypeKey(): string;
}

export abstract class BannerController extends AdsInit {}
export abstract class InsterstitialController extends AdsInit {}
export abstract class NativeAdController extends AdsInit {}
export abstract class RewardedController extends AdsInit {}
