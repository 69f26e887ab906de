import type { ComponentType } from "preact";
import type { WebViewProps } from "../ports/web_view/web_view";
import { type LazyFailure, lazyComponent } from "../toolkit/lazy/lazy_component";
import "./lazy_web_view.css";

function WebViewLoadFailure(props: { failure: LazyFailure }) {
  return (
    <div class="web-view-load-failure" role="alert">
      <p class="web-view-load-failure-title">This page could not be loaded</p>
      <p class="web-view-load-failure-message">Check your connection and try again.</p>
      <button type="button" class="web-view-load-failure-retry" onClick={() => props.failure.retry()}>
        Try again
      </button>
    </div>
  );
}

/**
 * A web view whose code loads with the first screen that shows one: start-up never carries it. Its
 * screen's frame is up meanwhile; a load that fails says so in the page's place, with a retry.
 */
export function lazyWebView(loader: () => Promise<ComponentType<WebViewProps>>): ComponentType<WebViewProps> {
  return lazyComponent<WebViewProps>(
    loader,
    () => null,
    (_props, failure) => <WebViewLoadFailure failure={failure} />,
  );
}
