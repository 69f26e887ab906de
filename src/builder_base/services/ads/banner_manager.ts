import type { VNode } from "preact";
import type { EventLogger } from "../../../ports/analytics/event_logger";
import type { BannerController } from "../../models/ads_init";
import type { BannerListener } from "../../models/banner_listener";
import type { BaseActivityModel } from "../../models/base_activity_model";
import { logBannerImpression } from "../analytics/analytics_events";
import type { NavigationListener } from "../navigation_listener";
import { pickAtRandom } from "./random_pick";

export interface BannerManagerDeps {
  readonly events: EventLogger;
  /** In [0, 1); the source is drawn at random among those a screen allows. */
  readonly random?: () => number;
}

/** Chooses each screen's banner and records banner impressions. One for the process. */
export class BannerManager implements NavigationListener, BannerListener {
  /** Filled by set-up; empty before it, and for good on a device too old for ads. */
  readonly controllers: BannerController[] = [];

  constructor(private readonly deps: BannerManagerDeps) {}

  /** A new banner view for a screen of `model`, or null when the screen has none. */
  chooseBannerView(model: BaseActivityModel): VNode | null {
    if (this.controllers.length === 0 || !model.bannerEnabled) return null;
    const candidates = this.controllers.filter((source) => model.bannerAdTypes.includes(source.adTypeKey));
    return pickAtRandom(candidates, this.deps.random ?? Math.random)?.buildBannerView() ?? null;
  }

  onBannerImpression(): void {
    logBannerImpression(this.deps.events);
  }

  /** A navigation never waits for banners. */
  async onNavigate(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}
