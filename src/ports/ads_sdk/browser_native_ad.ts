/*
 * Fits native ads into the load cycle inherited from `SimulatedViewAd`. Drawing looks up a factory
 * by id, gives it made-up assets and the app's styles, and wraps the element it returns as a
 * labelled creative. Problems with the factory come back from `draw` as error values, which can
 * then reach the listener as load failures.
 */
import {
  AdErrorCode,
  type AdRequest,
  LoadAdError,
  type NativeAd,
  type NativeAdCustomOptions,
  type NativeAdListener,
} from "./ads_sdk";
import type { SimulatedCreatives } from "./load_creatives";
import type { NativeAdAssets, NativeAdFactory } from "./native_ad_factory";
import { type SimulatedAdContext, simulatedErrorDomain } from "./simulated_ad_context";
import { type Drawn, SimulatedViewAd } from "./simulated_view_ad";

/**
 * The serial in the headline tells one test ad from another.
 */
function testAssets(serial: number): NativeAdAssets {
  return {
    headline: `Native test ad #${serial}`,
    advertiser: "Simulated advertiser",
    body: "Drawn by the app's native-ad factory in the colours of the screen it stands on.",
    store: "App store",
    price: "Free",
    callToAction: "Install",
  };
}

/** A simulated native ad: its assets are laid out by the factory registered under its id. */
export class BrowserNativeAd extends SimulatedViewAd implements NativeAd {
  constructor(
    context: SimulatedAdContext,
    private readonly factories: ReadonlyMap<string, NativeAdFactory>,
    readonly adUnitId: string,
    readonly factoryId: string,
    readonly request: AdRequest,
    private readonly listener: NativeAdListener,
    private readonly customOptions: NativeAdCustomOptions,
  ) {
    // Read through a function, so the setting is taken at the time of the call.
    super(context, () => context.settings.native);
  }

  protected draw(drawing: SimulatedCreatives, serial: number): Drawn {
    const factory = this.factories.get(this.factoryId);
    // The map is the SDK's own, so a factory registered after this ad was created is still found
    // here.
    if (!factory) return failure(`No native ad factory is registered as "${this.factoryId}"`);
    let drawn: HTMLElement;
    try {
      // Factory code may throw; the catch turns that into an ordinary load error naming the
      // factory.
      drawn = factory.createNativeAd(testAssets(serial), this.customOptions, this.context.document);
    } catch (error) {
      return failure(`The native ad factory "${this.factoryId}" failed: ${String(error)}`);
    }
    return { element: drawing.nativeCreative(this.context.document, drawn, serial) };
  }

  protected loaded(): void {
    this.listener.onAdLoaded(this);
  }

  protected failed(error: LoadAdError): void {
    this.listener.onAdFailedToLoad(this, error);
  }

  protected impression(): void {
    // This handler is optional for native ads, unlike the banner's.
    this.listener.onAdImpression?.(this);
  }

  override toString(): string {
    return `NativeAd(${this.adUnitId}, ${this.factoryId})`;
  }
}

/**
 * Response info is null, as the error arises while drawing and not from a network's answer.
 */
const failure = (message: string): Drawn => ({
  error: new LoadAdError(AdErrorCode.internalError, simulatedErrorDomain, message, null),
});
