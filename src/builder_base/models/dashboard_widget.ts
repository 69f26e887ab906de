import type { StaggeredTile } from "./staggered_tile";

export type DashboardWidgetKind = "activityCard" | "linkCard" | "nativeAdCard" | "sectionTitle";

/**
 * One element of a dashboard grid. Elements are configuration records shared by reference:
 * a dashboard's element cache holds these very objects (identity, not value, is what counts).
 */
export interface DashboardWidget {
  readonly kind: DashboardWidgetKind;
  readonly staggeredTile: StaggeredTile;
}
