/*
 * Acts as the banner source: it delegates start-up to the platform's shared initializer and builds
 * a widget that loads the ad itself. An impression travels from the widget through this controller
 * to the listener, so a listener must be set before the first banner is seen.
 */
import type { VNode } from "preact";
import { BannerController } from "../../../models/ads_init";
import type { BannerListener } from "../../../models/banner_listener";
import { LateInitializationError } from "../late_initialization_error";
import { AdmobBannerWidget } from "./admob_banner_widget";
import type { AdmobPlatform } from "./admob_platform";
import { requirePlatform } from "./admob_source_platform";

export class AdmobBanner extends BannerController {
  private _listener: BannerListener | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly platform?: AdmobPlatform,
  ) {
    super();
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
    // Reading before the setter has run throws instead of giving null, and an impression reported
    // that early fails here too.
    if (!this._listener) throw new LateInitializationError("AdmobBanner._listener");
    return this._listener;
  }

  /** One of its banners was seen. */
  reportImpression(): void {
    this.listener.onBannerImpression();
  }

  buildBannerView(): VNode {
    // Each call describes a new widget, and this controller keeps no reference to the ad.
    return (
      <AdmobBannerWidget
        adUnitId={this.adUnitId}
        sdk={requirePlatform(this.platform, "AdmobBanner").sdk}
        onImpression={() => this.reportImpression()}
      />
    );
  }
}
