/*
 * Connects the dashboard's model to its widget: the base class supplies the model, and the build
 * context is left unused because the widget needs only the model.
 */
import type { VNode } from "preact";
import { BaseActivity } from "../builder_base/models/base_activity";
import type { BuildContext } from "../toolkit/navigator/build_context";
import { DashboardActivityWidget } from "./dashboard_activity_widget";
import type { DashboardModel } from "./dashboard_model";

export class DashboardActivity extends BaseActivity<DashboardModel> {
  protected buildScreen(model: DashboardModel, _context: BuildContext): VNode {
    return <DashboardActivityWidget model={model} />;
  }
}
