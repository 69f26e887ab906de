import { countedTile, type DashboardCardFields } from "./dashboard_card";
import type { DashboardWidget } from "./dashboard_widget";
import type { StaggeredTile } from "./staggered_tile";

/** A picture card that opens a web address outside the app. Always the full 4 columns wide. */
export class LinkCard implements DashboardWidget, DashboardCardFields {
  readonly kind = "linkCard" as const;
  readonly crossAxisCellCount = 4;
  readonly mainAxisCellCount!: number;
  readonly margin!: DashboardCardFields["margin"];
  readonly shape!: DashboardCardFields["shape"];
  readonly backgroundColor!: DashboardCardFields["backgroundColor"];
  readonly picture!: string;
  readonly title!: string;
  readonly titleStyle!: DashboardCardFields["titleStyle"];
  readonly titleBandColor!: DashboardCardFields["titleBandColor"];

  constructor(
    fields: Omit<DashboardCardFields, "crossAxisCellCount">,
    readonly url: string,
  ) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get staggeredTile(): StaggeredTile {
    return countedTile(this);
  }
}
