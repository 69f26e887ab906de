import type { WebViewProps } from "./web_view";

/** Stands where a web view would be in component tests: a named frame that loads nothing. */
export function FakeWebView(props: WebViewProps) {
  return <iframe title={props.title} data-initial={props.initialFile ?? props.initialUrlRequest} />;
}
