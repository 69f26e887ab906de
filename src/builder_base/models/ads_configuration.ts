/*
 * Types the ad settings that AppModel implements, which borrows these list types for its own
 * fields.
 */
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from "./ads_init";

/** The ad fields of the configuration's root record. */
export interface AdsConfiguration {
  readonly bannerAds: readonly BannerController[];
  readonly interstitialAds: readonly InsterstitialController[];
  readonly nativeAds: readonly NativeAdController[];
  /**
   * AppModel's schema caps this list at zero items.
   */
  readonly rewardAds: readonly RewardedController[];
  readonly interstitialInterval: number;
}
