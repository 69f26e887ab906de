/*
 * Fits banners into the load cycle inherited from `SimulatedViewAd`. This class supplies the
 * outcome setting and the creative, and passes the results on to the app's listener together with
 * the ad itself.
 */
import type { AdRequest, AdSize, BannerAd, BannerAdListener, LoadAdError } from "./ads_sdk";
import type { SimulatedCreatives } from "./load_creatives";
import type { SimulatedAdContext } from "./simulated_ad_context";
import { type Drawn, SimulatedViewAd } from "./simulated_view_ad";

/** A simulated banner: loads after the request time, draws a labelled creative, counts one impression. */
export class BrowserBannerAd extends SimulatedViewAd implements BannerAd {
  constructor(
    context: SimulatedAdContext,
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    private readonly listener: BannerAdListener,
  ) {
    // Passed as a function, so the setting is read when the base class calls it, not at
    // construction.
    super(context, () => context.settings.banner);
  }

  protected draw(drawing: SimulatedCreatives, serial: number): Drawn {
    // Unlike the native ad's `draw`, this one has no error result of its own.
    return { element: drawing.bannerCreative(this.context.document, this.size, serial) };
  }

  protected loaded(): void {
    this.listener.onAdLoaded(this);
  }

  protected failed(error: LoadAdError): void {
    this.listener.onAdFailedToLoad(this, error);
  }

  protected impression(): void {
    this.listener.onAdImpression(this);
  }

  override toString(): string {
    return `BannerAd(${this.adUnitId}, ${this.size.width}x${this.size.height})`;
  }
}
