import type { Color } from "../../../toolkit/theme/color";
import type { BaseActivityModel } from "../../activities/base_activity_model";
import type { CardShape } from "./card_shape";
import type { DashboardWidget } from "./dashboard_widget";
import type { EdgeInsets } from "./edge_insets";
import type { StaggeredTile } from "./staggered_tile";

/** A card that shows a native ad, chosen by the dashboard's native-ad settings. */
export class NativeAdCard implements DashboardWidget {
  readonly kind = "nativeAdCard" as const;

  constructor(
    /** The dashboard that shows the card: its settings choose the networks. */
    readonly dashboardModel: BaseActivityModel,
    readonly staggeredTile: StaggeredTile,
    readonly backgroundColor: Color,
    readonly shape: CardShape,
    readonly margin: EdgeInsets,
  ) {
    Object.freeze(this);
  }
}
