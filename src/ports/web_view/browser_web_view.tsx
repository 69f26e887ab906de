/*
 * Shows a page in an iframe and connects it to a BrowserWebViewController created once the frame
 * is mounted. The controller does the loading; its events come back through callbacks that read
 * the latest props from a ref, so a rerender needs no new controller. Pull distances reported by
 * the controller move the refresh indicator, and a long enough pull is handed to the
 * pull-to-refresh controller. The host-side addresses and the history hook come from a platform
 * object passed in from outside.
 */
import { mdiRefresh } from "@mdi/js";
import type { ComponentType } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { CircularProgressIndicator } from "../../toolkit/widgets/circular_progress_indicator";
import { BrowserWebViewController } from "./browser_web_view_controller";
import { framePolicy } from "./frame_policy";
import { NavigationActionPolicy } from "./navigation_action";
import type { WebViewPlatform, WebViewProps } from "./web_view";
import "./web_view.css";

/** How far the page must be pulled down before letting go reloads it. */
const PULL_THRESHOLD = 72;

/** The host side of a web view in this page: assets beside the app, system back in the page's history. */
export function browserWebViewPlatform(): WebViewPlatform {
  const assetRoot = new URL(import.meta.env?.BASE_URL ?? "/", document.baseURI).href;
  return {
    assetRoot,
    appOrigin: location.origin,
    hostUrl: `${assetRoot}web_view_host.html`,
    // As the app's page writes them: a document that starts one of these is the app itself.
    appEntries: Array.from(
      document.querySelectorAll("script[type=module][src]"),
      (script) => script.getAttribute("src") ?? "",
    ),
    // Pushes a copy of the current state without an address, so a new entry tops the history while
    // the URL stays as it is.
    reseatSystemBack: () => history.pushState(history.state, ""),
  };
}

/** The web view over `platform`, as the component the app renders. */
export function browserWebView(platform: WebViewPlatform): ComponentType<WebViewProps> {
  // Each call makes a new component type, so call this once, outside rendering: a changed type
  // would unmount the frame and lose its page. The platform comes after the spread so that props
  // cannot replace it.
  return (props: WebViewProps) => <BrowserWebView {...props} platform={platform} />;
}

/** A page in a frame, with its controller, page events, link decision and pull-to-refresh. */
export function BrowserWebView(props: WebViewProps & { readonly platform: WebViewPlatform }) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Refreshed on each render, so the long-lived callbacks below see current props and not those of
  // the first render.
  const latest = useRef(props);
  latest.current = props;
  // Computed on the first render and then kept, so the iframe's attributes and the controller work
  // from the same policy; later changes to the settings do not alter it.
  const [policy] = useState(() => framePolicy(props.settings, new URL(props.platform.assetRoot).origin));
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(props.pullToRefreshController?.isRefreshing ?? false);

  useEffect(() => {
    const subscription = props.pullToRefreshController?.refreshing.subscribe(setRefreshing);
    return () => subscription?.unsubscribe();
  }, [props.pullToRefreshController]);

  // The empty dependency list ties one controller to the mounted frame. A later change of
  // initialFile or initialUrlRequest therefore loads nothing; navigation goes through the
  // controller.
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const platform = latest.current.platform;
    // The event callbacks refer to this constant, so none of them may use it before the
    // constructor has returned. The written type is needed because the initializer mentions the
    // constant itself.
    const controller: BrowserWebViewController = new BrowserWebViewController({
      frame: element,
      assetRoot: platform.assetRoot,
      appOrigin: platform.appOrigin,
      hostUrl: platform.hostUrl,
      title: latest.current.title,
      appEntries: platform.appEntries,
      residentFiles: latest.current.residentFiles,
      fetcher: platform.fetcher,
      probe: platform.probe,
      reseatSystemBack: platform.reseatSystemBack,
      policy,
      events: {
        onProgress: (progress) => latest.current.onProgressChanged?.(controller, progress),
        onLoadStop: (url) => latest.current.onLoadStop?.(controller, url),
        onLoadError: (url, code, message) => latest.current.onLoadError?.(controller, url, code, message),
        // Asks the app only when it gave a handler and also switched the setting on; in the other
        // cases each link is allowed.
        decide: (action) => {
          const { shouldOverrideUrlLoading, settings } = latest.current;
          return shouldOverrideUrlLoading && settings.useShouldOverrideUrlLoading
            ? shouldOverrideUrlLoading(controller, action)
            : Promise.resolve(NavigationActionPolicy.ALLOW);
        },
        // A release first resets the indicator and then refreshes only from 72 up: letting go at
        // 71 just hides it.
        onPull: (distance, released) => {
          const pullController = latest.current.pullToRefreshController;
          if (!pullController?.enabled) return;
          if (released) {
            setPull(0);
            if (distance >= PULL_THRESHOLD) pullController.pulled();
          } else setPull(distance);
        },
      },
    });
    // Told before the first load starts, so the owner already holds the controller when events of
    // that load arrive.
    latest.current.onWebViewCreated?.(controller);
    const { initialFile, initialUrlRequest } = latest.current;
    // A file wins over a request when both are given; with neither, the frame stays empty until
    // the controller is used.
    if (initialFile !== undefined) void controller.loadFile(initialFile);
    else if (initialUrlRequest !== undefined) void controller.loadUrl(initialUrlRequest);
    return () => controller.dispose();
  }, []);

  const showPull = refreshing || pull > 0;
  // The indicator starts about 22px above the edge and follows the pull at 0.6 of its speed: a
  // pull of 72 puts it at 21.2px. The pull counts up to 108, so it stops at 42.8px, and it rests
  // at 24px while refreshing.
  const offset = refreshing ? 24 : Math.min(pull, PULL_THRESHOLD * 1.5) * 0.6 - 22;
  return (
    <div class="web-view">
      <iframe
        ref={frame}
        class="web-view-frame"
        title={props.title}
        allow={policy.allow}
        referrerpolicy={policy.referrerPolicy}
        style={policy.frameStyle}
      />
      {showPull && (
        <div class="web-view-pull" style={{ transform: `translateY(${offset}px)` }}>
          {refreshing ? (
            <CircularProgressIndicator size={24} strokeWidth={2.5} label="Refreshing" />
          ) : (
            <svg
              viewBox="0 0 24 24"
              width="24"
              height="24"
              aria-hidden="true"
              style={{ transform: `rotate(${pull * 4}deg)`, opacity: Math.min(1, pull / PULL_THRESHOLD) }}
            >
              <path fill="var(--primary, #2c3e70)" d={mdiRefresh} />
            </svg>
          )}
        </div>
      )}
    </div>
  );
}
