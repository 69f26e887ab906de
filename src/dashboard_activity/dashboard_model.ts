import { AppModel } from "../builder_base/models/app_model";
import { activityModel } from "../builder_base/models/base_activity_model";
import type { DashboardWidget } from "../builder_base/models/dashboard_widget";
import type { BuildContext } from "../toolkit/navigator/build_context";
import { field } from "../toolkit/record/field";
import type { Input } from "../toolkit/record/record";
import { DashboardWidgetFactory } from "./dashboard_widget_factory";

export class DashboardElementError extends Error {
  constructor(dashboardRoute: string, ref: DashboardWidgetFactory, reason: string) {
    super(
      `Dashboard "${dashboardRoute}": element "${ref.elementKey}" of activity "${ref.activityRoute}" ${reason}`,
    );
    this.name = "DashboardElementError";
  }
}

/**
 * Elements built on first display, by the very model object; the one mutable part of the
 * configuration, outside the models so it takes no part in their equality or copies.
 */
const elementCaches = new WeakMap<DashboardModel, readonly DashboardWidget[]>();

export type DashboardModelFields = Input<typeof DashboardModel.fields>;

export class DashboardModel extends activityModel("DashboardModel", "Dashboard page", {
  expandedHeaderHeight: field.num({ min: 0 }),
  elementRefs: field.records(DashboardWidgetFactory),
}) {
  /** The elements in display order, resolved from the configuration once and then kept. */
  elements(context: BuildContext): readonly DashboardWidget[] {
    const cached = elementCaches.get(this);
    if (cached) return cached;
    const appModel = context.read(AppModel);
    const resolved = this.elementRefs.map((ref) => {
      const holder = appModel.findActivityByRoute(ref.activityRoute);
      if (!holder) throw new DashboardElementError(this.route, ref, "names no activity");
      const element = holder.dashboardWidgets.get(ref.elementKey);
      if (!element) throw new DashboardElementError(this.route, ref, "is missing from that activity");
      return element;
    });
    const elements = Object.freeze(resolved);
    elementCaches.set(this, elements);
    return elements;
  }
}
