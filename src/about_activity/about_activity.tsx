import type { VNode } from "preact";
import { lazyActivityScreen } from "../builder_base/activities/lazy_activity_screen";
import { BaseActivity } from "../builder_base/models/base_activity";
import type { BuildContext } from "../toolkit/navigator/build_context";
import type { AboutModel } from "./about_model";

// The about screen is never the first one: its code loads when it is first opened.
const AboutActivityWidget = lazyActivityScreen(() =>
  import("./about_activity_widget").then((m) => m.AboutActivityWidget),
);

export class AboutActivity extends BaseActivity<AboutModel> {
  protected buildScreen(model: AboutModel, _context: BuildContext): VNode {
    // A new scroll position holder for each screen built.
    return <AboutActivityWidget model={model} scrollPosition={{ offset: 0 }} />;
  }
}
