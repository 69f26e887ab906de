import type { NavigationAction, NavigationActionPolicyValue } from "./navigation_action";
import type { PullToRefreshController } from "./pull_to_refresh_controller";
import type { WebViewController } from "./web_view_controller";
import type { WebViewSettings } from "./web_view_settings";

/** What a web view needs of the app that hosts it. */
export interface WebViewPlatform {
  /** Absolute address of the app's asset root, ending in "/". */
  readonly assetRoot: string;
  /** The app's origin, where the pages' reports go. */
  readonly appOrigin: string;
  /** The page the web view's frame holds its pages in (public/web_view_host.html). */
  readonly hostUrl: string;
  /** The app's own entry scripts, as its page names them. */
  readonly appEntries?: readonly string[];
  readonly fetcher?: (url: string) => Promise<Response>;
  readonly probe?: (url: string) => Promise<boolean>;
  readonly reseatSystemBack?: () => void;
}

export interface WebViewProps {
  /** An asset file of the app to open first, such as "downloaded_assets/x/index.html". */
  readonly initialFile?: string;
  /** A network address to open first. */
  readonly initialUrlRequest?: string;
  /**
   * Asset files the web view holds in memory, by path ("assets/error_page.html"): they open with
   * no network, so a page that shows when the network is gone never depends on it.
   */
  readonly residentFiles?: Readonly<Record<string, string>>;
  readonly settings: WebViewSettings;
  readonly pullToRefreshController?: PullToRefreshController;
  /** The frame's accessible name. */
  readonly title?: string;
  readonly onWebViewCreated?: (controller: WebViewController) => void;
  readonly onProgressChanged?: (controller: WebViewController, progress: number) => void;
  readonly onLoadStop?: (controller: WebViewController, url: string | null) => void;
  readonly onLoadError?: (controller: WebViewController, url: string, code: number, message: string) => void;
  /** Offered every navigation the page starts (with `useShouldOverrideUrlLoading` on). */
  readonly shouldOverrideUrlLoading?: (
    controller: WebViewController,
    action: NavigationAction,
  ) => Promise<NavigationActionPolicyValue>;
}
