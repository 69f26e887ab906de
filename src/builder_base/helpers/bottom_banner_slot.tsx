import type { BaseActivityModel } from "../activities/base_activity_model";

/**
 * The strip under a screen's content that a banner ad fills when the screen has banners. It takes
 * only its child's height: with no banner it is an empty box of height zero.
 */
export function BottomBannerSlot(_props: { model: BaseActivityModel }) {
  return <div class="bottom-banner-slot" />;
}
