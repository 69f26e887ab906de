import type { NativeAdCustomOptions } from "./ads_sdk";

/** The id the app's native ads name their platform-side factory by. */
export const nativeAdFactoryId = "trelvoNativeAd";

/** What a native ad brings for the factory to lay out. */
export interface NativeAdAssets {
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
}

/**
 * The platform side of native ads: draws one ad's assets in the styles the app handed over.
 * Registered with the SDK under an id; the app's request names the id.
 */
export interface NativeAdFactory {
  createNativeAd(assets: NativeAdAssets, options: NativeAdCustomOptions, document: Document): HTMLElement;
}
