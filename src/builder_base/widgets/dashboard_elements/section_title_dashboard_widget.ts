/*
 * Holds the text, style and insets of a heading in the dashboard grid.
 */
import type { TextStyle } from "../../../toolkit/theme/theme_data";
import type { DashboardWidget } from "../../models/dashboard_widget";
import { StaggeredTile } from "../../models/staggered_tile";
import type { EdgeInsets } from "./edge_insets";

/** A line of text across the grid. */
export class SectionTitleDashboardWidget implements DashboardWidget {
  readonly kind = "sectionTitle" as const;
  /**
   * Spans 4 columns and gives no row count, as its height follows the drawn text.
   */
  readonly staggeredTile = StaggeredTile.fit(4);

  constructor(
    readonly title: string,
    readonly style: TextStyle,
    readonly insets: EdgeInsets,
  ) {
    Object.freeze(this);
  }
}
