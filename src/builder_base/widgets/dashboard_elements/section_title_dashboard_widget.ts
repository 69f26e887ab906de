import type { TextStyle } from "../../../toolkit/theme/theme_data";
import type { DashboardWidget } from "./dashboard_widget";
import type { EdgeInsets } from "./edge_insets";
import { StaggeredTile } from "./staggered_tile";

/** A line of text across the grid. */
export class SectionTitleDashboardWidget implements DashboardWidget {
  readonly kind = "sectionTitle" as const;
  readonly staggeredTile = StaggeredTile.fit(4);

  constructor(
    readonly title: string,
    readonly style: TextStyle,
    readonly insets: EdgeInsets,
  ) {
    Object.freeze(this);
  }
}
