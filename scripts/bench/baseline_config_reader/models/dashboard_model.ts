// @ts-nocheck: a frozen copy, typed against the records as they were when it was taken.

import type { DashboardWidget } from "../../../../src/builder_base/models/dashboard_widget";
import type { BuildContext } from "../../../../src/toolkit/navigator/build_context";
import { AppModel } from "./app_model";
import { BaseActivityModel, type BaseActivityModelFields } from "./base_activity_model";
import type { DashboardWidgetFactory } from "./dashboard_widget_factory";

export class DashboardElementError extends Error {
  constructor(dashboardRoute: string, ref: DashboardWidgetFactory, reason: string) {
    // `reason` completes the sentence. For example, route "/home", key "card" and activity "/news"
    // give: Dashboard "/home": element "card" of activity "/news" is missing from that activity.
    super(
      `Dashboard "${dashboardRoute}": element "${ref.elementKey}" of activity "${ref.activityRoute}" ${reason}`,
    );
    // Without this the inherited name "Error" would show in logs and stack traces.
    this.name = "DashboardElementError";
  }
}

export interface DashboardModelFields extends BaseActivityModelFields {
  readonly expandedHeaderHeight: number;
  readonly elementRefs: readonly DashboardWidgetFactory[];
}

export class DashboardModel extends BaseActivityModel {
  readonly expandedHeaderHeight: number;
  readonly elementRefs: readonly DashboardWidgetFactory[];
  /** Elements built on first display; the one mutable part of the configuration. Not part of equality. */
  private readonly elementCache: { value: readonly DashboardWidget[] | null } = { value: null };

  constructor(fields: DashboardModelFields) {
    super(fields);
    this.expandedHeaderHeight = fields.expandedHeaderHeight;
    this.elementRefs = fields.elementRefs;
    // Freezing fixes the reference to the `elementCache` holder but not the holder's `value`,
    // which is why `elements` can still fill it later.
    Object.freeze(this);
  }

  get kindName() {
    return "DashboardModel" as const;
  }

  get semanticLabel(): string {
    return "Dashboard page";
  }

  protected get kindProps() {
    return [this.expandedHeaderHeight, this.elementRefs];
  }

  /** The elements in display order, resolved from the configuration once and then kept. */
  elements(context: BuildContext): readonly DashboardWidget[] {
    // An empty array is truthy, so a dashboard without elements is cached too. Once filled, the
    // cache answers for any `context`, which is then not read.
    if (this.elementCache.value) return this.elementCache.value;
    const appModel = context.read(AppModel);
    // A throw inside the callback leaves the cache null, so no partial list is kept and the next
    // call resolves everything again.
    const resolved = this.elementRefs.map((ref) => {
      // With duplicate routes only the first activity is searched, so an element held by the
      // second is reported as missing.
      const holder = appModel.findActivityByRoute(ref.activityRoute);
      if (!holder) throw new DashboardElementError(this.route, ref, "names no activity");
      const element = holder.dashboardWidgets.get(ref.elementKey);
      if (!element) throw new DashboardElementError(this.route, ref, "is missing from that activity");
      return element;
    });
    // Every caller receives this same array, so it is frozen to keep one from reordering or
    // changing it for the others.
    this.elementCache.value = Object.freeze(resolved);
    return this.elementCache.value;
  }
}
