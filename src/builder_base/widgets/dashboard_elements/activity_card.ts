import type { BaseActivityModel } from "../../activities/base_activity_model";
import { DashboardCard, type DashboardCardFields } from "./dashboard_card";
import type { DashboardWidget } from "./dashboard_widget";

/** A picture card that opens an activity; `model` is the very object of the activity list. */
export class ActivityCard extends DashboardCard implements DashboardWidget {
  readonly kind = "activityCard" as const;

  constructor(
    fields: DashboardCardFields,
    readonly model: BaseActivityModel,
  ) {
    super(fields);
    Object.freeze(this);
  }
}
