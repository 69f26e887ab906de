import type { BaseActivityModel } from "../../activities/base_activity_model";
import { countedTile, type DashboardCardFields } from "./dashboard_card";
import type { DashboardWidget } from "./dashboard_widget";
import type { StaggeredTile } from "./staggered_tile";

/** A picture card that opens an activity; `model` is the very object of the activity list. */
export class ActivityCard implements DashboardWidget, DashboardCardFields {
  readonly kind = "activityCard" as const;
  readonly crossAxisCellCount!: number;
  readonly mainAxisCellCount!: number;
  readonly margin!: DashboardCardFields["margin"];
  readonly shape!: DashboardCardFields["shape"];
  readonly backgroundColor!: DashboardCardFields["backgroundColor"];
  readonly picture!: string;
  readonly title!: string;
  readonly titleStyle!: DashboardCardFields["titleStyle"];
  readonly titleBandColor!: DashboardCardFields["titleBandColor"];

  constructor(
    fields: DashboardCardFields,
    readonly model: BaseActivityModel,
  ) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get staggeredTile(): StaggeredTile {
    return countedTile(this);
  }
}
