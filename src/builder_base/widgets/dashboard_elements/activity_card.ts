import type { BaseActivityModel } from "../../models/base_activity_model";
import type { DashboardWidget } from "../../models/dashboard_widget";
import { DashboardCard, type DashboardCardFields } from "./dashboard_card";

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
