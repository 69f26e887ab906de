import type { BaseActivityModel } from "../models/base_activity_model";
import { BottomBanner } from "../services/ads/bottom_banner";

/**
 * The strip under a screen's content. A screen whose model has banners shows its bottom banner
 * there; any other screen has an empty box of height zero.
 */
export function BottomBannerSlot(props: { model: BaseActivityModel }) {
  return (
    <div class="bottom-banner-slot">{props.model.bannerEnabled && <BottomBanner model={props.model} />}</div>
  );
}
