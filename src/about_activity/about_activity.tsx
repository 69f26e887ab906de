import type { VNode } from "preact";
import { BaseActivity } from "../builder_base/activities/base_activity";
import { StandInActivityWidget } from "../builder_base/widgets/stand_in_activity_widget";
import type { BuildContext } from "../platform/navigator/build_context";
import type { AboutModel } from "./about_model";

export class AboutActivity extends BaseActivity<AboutModel> {
  protected buildScreen(model: AboutModel, _context: BuildContext): VNode {
    return <StandInActivityWidget model={model} />;
  }
}
