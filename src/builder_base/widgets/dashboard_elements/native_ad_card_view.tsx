import { useState } from "preact/hooks";
import { useScope } from "../../../toolkit/scope/scope_provider";
import { Color } from "../../../toolkit/theme/color";
import { cardShapeStyle } from "./card_shape_style";
import { AdCardErrorNotification, useSendNotification } from "./grid_notification_context";
import type { NativeAdCard } from "./native_ad_card";
import { nativeAdViewFor } from "./native_ad_view";

/** Light blue under every native ad, whatever the card's own colour. */
export const nativeAdCardColor = new Color(0xffb5daea);

/** A card holding the native ad for the dashboard; when the ad fails, the card asks to be removed. */
export function NativeAdCardView(props: { card: NativeAdCard }) {
  const { card } = props;
  const scope = useScope();
  const send = useSendNotification();
  // One ad per card for as long as it is shown.
  const [adView] = useState(() =>
    nativeAdViewFor(card.dashboardModel, () => send(new AdCardErrorNotification(card)), scope),
  );
  const shape = cardShapeStyle(card.shape);
  return (
    <div class="dashboard-card-box" style={{ padding: card.margin.css }}>
      <div class="native-ad-card" style={{ ...shape.surface, backgroundColor: nativeAdCardColor.css }}>
        {adView}
        <span class="dashboard-card-border" style={shape.border} aria-hidden="true" />
      </div>
    </div>
  );
}
