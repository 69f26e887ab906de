import type { VNode } from "preact";
import { AdSize } from "../../../../ports/ads_sdk/ads_sdk";
import { lazyComponent } from "../../../../toolkit/lazy/lazy_component";
import { BannerController } from "../../../models/ads_init";
import type { BannerListener } from "../../../models/banner_listener";
import { LateInitializationError } from "../late_initialization_error";
import type { AdmobBannerWidgetProps } from "./admob_banner_widget";
import type { AdmobPlatform } from "./admob_platform";
import { requirePlatform } from "./admob_source_platform";

/** The banner's area, the size the widget gives it, before its ad has loaded. */
export const EmptyBanner = () => (
  <div
    class="admob-banner"
    style={{ width: `${AdSize.banner.width}px`, height: `${AdSize.banner.height}px` }}
  />
);

// The view that asks the SDK for its banner comes in its own chunk; the area it will fill is held
// meanwhile, so nothing moves when it comes (and stays empty where the code cannot come, as where
// no ad fills it).
const AdmobBannerWidget = lazyComponent<AdmobBannerWidgetProps>(
  () => import("./admob_banner_widget").then((m) => m.AdmobBannerWidget),
  EmptyBanner,
);

export class AdmobBanner extends BannerController {
  /** Fetches the banner view's code ahead of the first banner. */
  static readonly preloadView = AdmobBannerWidget.preload;

  private _listener: BannerListener | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly platform?: AdmobPlatform,
  ) {
    super();
  }

  override prepareView(): void {
    AdmobBannerWidget.preload().catch(() => {});
  }

  get adTypeKey(): string {
    return "adMobBanner";
  }

  initialize(): Promise<boolean> {
    return requirePlatform(this.platform, "AdmobBanner").initializer.initialize();
  }

  set listener(listener: BannerListener) {
    this._listener = listener;
  }

  get listener(): BannerListener {
    if (!this._listener) throw new LateInitializationError("AdmobBanner._listener");
    return this._listener;
  }

  /** One of its banners was seen. */
  reportImpression(): void {
    this.listener.onBannerImpression();
  }

  buildBannerView(): VNode {
    return (
      <AdmobBannerWidget
        adUnitId={this.adUnitId}
        sdk={requirePlatform(this.platform, "AdmobBanner").sdk}
        onImpression={() => this.reportImpression()}
      />
    );
  }
}
