import type { VNode } from "preact";
import type { BuildContext } from "../../toolkit/navigator/build_context";
import { AppModel } from "./app_model";
import type { BaseActivityModel } from "./base_activity_model";
import type { DashboardWidget } from "./dashboard_widget";

/** One activity (screen) of the app: its model, the dashboard elements it contributes, its screen. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  constructor(
    readonly model: M,
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>,
  ) {}

  /**
   * Builds the activity's screen from the model that the current configuration holds for this
   * route, or from this activity's own model when the route is not listed.
   */
  getActivity(context: BuildContext): VNode {
    const appModel = context.read(AppModel);
    const found = appModel.findActivityByRoute(this.model.route) ?? this;
    return this.buildScreen(found.model as M, context);
  }

  protected abstract buildScreen(model: M, context: BuildContext): VNode;
}
