import type { VNode } from "preact";
import { lazyActivityScreen } from "../builder_base/activities/lazy_activity_screen";
import { BaseActivity } from "../builder_base/models/base_activity";
import type { BuildContext } from "../toolkit/navigator/build_context";
import type { WebViewModel } from "./web_view_model";

// The web view and its link rules load with the first web page, not at start-up.
const WebViewActivityWidget = lazyActivityScreen(() =>
  import("./web_view_activity_widget").then((m) => m.WebViewActivityWidget),
);

export class WebViewActivity extends BaseActivity<WebViewModel> {
  protected buildScreen(model: WebViewModel, _context: BuildContext): VNode {
    return <WebViewActivityWidget model={model} />;
  }
}
