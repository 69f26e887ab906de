import type { NativeAdCard } from "./native_ad_card";

/** Sent up from a native-ad card whose ad failed: the grid above removes that card. */
export class AdCardErrorNotification {
  constructor(readonly card: NativeAdCard) {
    Object.freeze(this);
  }
}
