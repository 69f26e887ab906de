import type { ComponentType } from "preact";
import type { WebViewProps } from "../ports/web_view/web_view";
import { lazyComponent } from "../toolkit/lazy/lazy_component";
import { LoadFailure } from "../toolkit/widgets/load_failure";
import "./lazy_web_view.css";

/**
 * A web view whose code loads with the first screen that shows one: start-up never carries it. Its
 * screen's frame is up meanwhile; a load that fails says so in the page's place, with a retry.
 */
export function lazyWebView(loader: () => Promise<ComponentType<WebViewProps>>): ComponentType<WebViewProps> {
  return lazyComponent<WebViewProps>(
    loader,
    () => null,
    (_props, failure) => (
      <div class="web-view-load-failure">
        <LoadFailure title="This page could not be loaded" retry={() => failure.retry()} />
      </div>
    ),
  );
}
