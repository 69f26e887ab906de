import type { VNode } from "preact";
import type { EventLogger } from "../../../ports/analytics/event_logger";
import type { NativeAdController } from "../../models/ads_init";
import type { BaseActivityModel } from "../../models/base_activity_model";
import { NativeAdWidget } from "./native_ad_widget";
import { pickAtRandom } from "./random_pick";

export interface NativeAdManagerDeps {
  readonly events: EventLogger;
  /** In [0, 1); the source is drawn at random among those a dashboard allows. */
  readonly random?: () => number;
}

/** Chooses the native ad of a dashboard's card. One for the process; set-up fills its sources. */
export class NativeAdManager {
  readonly controllers: NativeAdController[] = [];

  constructor(private readonly deps: NativeAdManagerDeps) {}

  /**
   * The native-ad view for a card of the dashboard, or null when none of the sources serves the
   * dashboard's networks. `onError` is the card's: a failed load asks for its removal.
   */
  chooseNativeAdView(dashboardModel: BaseActivityModel, onError: () => void): VNode | null {
    const settings = dashboardModel.nativeAdSettings;
    if (!settings || this.controllers.length === 0) return null;
    const candidates = this.controllers.filter((source) => settings.adTypes.includes(source.adTypeKey));
    const source = pickAtRandom(candidates, this.deps.random ?? Math.random);
    if (!source) return null;
    return (
      <NativeAdWidget
        getWidget={(onInnerError, onLoaded) => source.getWidget(onInnerError, onLoaded)}
        onError={onError}
        events={this.deps.events}
      />
    );
  }
}
