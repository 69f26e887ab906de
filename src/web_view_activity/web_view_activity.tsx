import type { VNode } from "preact";
import { BaseActivity } from "../builder_base/activities/base_activity";
import type { BuildContext } from "../platform/navigator/build_context";
import { WebViewActivityWidget } from "./web_view_activity_widget";
import type { WebViewModel } from "./web_view_model";

export class WebViewActivity extends BaseActivity<WebViewModel> {
  protected buildScreen(model: WebViewModel, _context: BuildContext): VNode {
    return <WebViewActivityWidget model={model} />;
  }
}
