import type { AdRequest, AdSize, BannerAd, BannerAdListener, ResponseInfo } from "./ads_sdk";
import type { CreativeView } from "./creative_view";
import { loadCreatives } from "./load_creatives";
import { SimulatedAdContext } from "./simulated_ad_context";

/** A simulated banner: loads after the request time, draws a labelled creative, counts one impression. */
export class BrowserBannerAd implements BannerAd {
  responseInfo: ResponseInfo | null = null;
  private view: CreativeView | null = null;
  private requested = false;
  private disposed = false;

  constructor(
    private readonly context: SimulatedAdContext,
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    private readonly listener: BannerAdListener,
  ) {}

  async load(): Promise<void> {
    // One request per ad object, as the SDK allows.
    if (this.requested || this.disposed) return;
    this.requested = true;
    const creatives = loadCreatives();
    creatives.catch(() => {});
    await this.context.requestTime();
    if (this.disposed) return;
    const failure = SimulatedAdContext.loadFailure(this.context.settings.banner);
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
    const serial = this.context.nextSerial();
    this.responseInfo = this.context.responseInfo(serial);
    const element = drawing.bannerCreative(this.context.document, this.size, serial);
    this.view = new drawing.CreativeView(element, () => {
      if (!this.disposed) this.listener.onAdImpression(this);
    });
    this.listener.onAdLoaded(this);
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
    return `BannerAd(${this.adUnitId}, ${this.size.width}x${this.size.height})`;
  }
}
