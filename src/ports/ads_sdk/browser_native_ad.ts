import {
  AdErrorCode,
  type AdRequest,
  LoadAdError,
  type NativeAd,
  type NativeAdCustomOptions,
  type NativeAdListener,
  type ResponseInfo,
} from "./ads_sdk";
import type { CreativeView } from "./creative_view";
import { loadCreatives } from "./load_creatives";
import type { NativeAdAssets, NativeAdFactory } from "./native_ad_factory";
import { SimulatedAdContext, simulatedErrorDomain } from "./simulated_ad_context";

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
export class BrowserNativeAd implements NativeAd {
  responseInfo: ResponseInfo | null = null;
  private view: CreativeView | null = null;
  private requested = false;
  private disposed = false;

  constructor(
    private readonly context: SimulatedAdContext,
    private readonly factories: ReadonlyMap<string, NativeAdFactory>,
    readonly adUnitId: string,
    readonly factoryId: string,
    readonly request: AdRequest,
    private readonly listener: NativeAdListener,
    private readonly customOptions: NativeAdCustomOptions,
  ) {}

  async load(): Promise<void> {
    if (this.requested || this.disposed) return;
    this.requested = true;
    const creatives = loadCreatives();
    creatives.catch(() => {});
    await this.context.requestTime();
    if (this.disposed) return;
    const failure = SimulatedAdContext.loadFailure(this.context.settings.native);
    if (failure) {
      this.listener.onAdFailedToLoad(this, failure);
      return;
    }
    const drawing = await creatives.catch(() => null);
    if (this.disposed) return;
    if (!drawing) {
      this.listener.onAdFailedToLoad(this, SimulatedAdContext.creativeUnavailable());
      return;
    }
    const factory = this.factories.get(this.factoryId);
    if (!factory) {
      this.fail(`No native ad factory is registered as "${this.factoryId}"`);
      return;
    }
    const serial = this.context.nextSerial();
    let drawn: HTMLElement;
    try {
      drawn = factory.createNativeAd(testAssets(serial), this.customOptions, this.context.document);
    } catch (error) {
      this.fail(`The native ad factory "${this.factoryId}" failed: ${String(error)}`);
      return;
    }
    this.responseInfo = this.context.responseInfo(serial);
    this.view = new drawing.CreativeView(drawing.nativeCreative(this.context.document, drawn, serial), () => {
      if (!this.disposed) this.listener.onAdImpression?.(this);
    });
    this.listener.onAdLoaded(this);
  }

  private fail(message: string): void {
    this.listener.onAdFailedToLoad(
      this,
      new LoadAdError(AdErrorCode.internalError, simulatedErrorDomain, message, null),
    );
  }

  attach(host: HTMLElement): () => void {
    if (!this.view || this.disposed) return () => {};
    return this.view.attach(host);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.view?.remove();
    this.view = null;
  }

  toString(): string {
    return `NativeAd(${this.adUnitId}, ${this.factoryId})`;
  }
}
