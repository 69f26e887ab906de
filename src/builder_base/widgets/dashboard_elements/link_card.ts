import type { DashboardWidget } from "../../models/dashboard_widget";
import { DashboardCard, type DashboardCardFields } from "./dashboard_card";

/** A picture card that opens a web address outside the app. Always the full 4 columns wide. */
export class LinkCard extends DashboardCard implements DashboardWidget {
  readonly kind = "linkCard" as const;

  constructor(
    fields: Omit<DashboardCardFields, "crossAxisCellCount">,
    readonly url: string,
  ) {
    super({ ...fields, crossAxisCellCount: 4 });
    Object.freeze(this);
  }
}
