import type { VNode } from "preact";
import { BaseActivity } from "../builder_base/activities/base_activity";
import type { BuildContext } from "../platform/navigator/build_context";
import { AboutActivityWidget } from "./about_activity_widget";
import type { AboutModel } from "./about_model";

export class AboutActivity extends BaseActivity<AboutModel> {
  protected buildScreen(model: AboutModel, _context: BuildContext): VNode {
    // A new scroll position holder for each screen built.
    return <AboutActivityWidget model={model} scrollPosition={{ offset: 0 }} />;
  }
}
