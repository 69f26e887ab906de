import type { Color } from "../../../toolkit/theme/color";
import type { BaseActivityModel } from "../../models/base_activity_model";
import type { DashboardWidget } from "../../models/dashboard_widget";
import type { StaggeredTile } from "../../models/staggered_tile";
import type { CardShape } from "./card_shape";
import type { EdgeInsets } from "./edge_insets";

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
