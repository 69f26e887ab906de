import { Cubit } from "../platform/state/cubit";
import { PullToRefreshController } from "../platform/web_view/pull_to_refresh_controller";
import type { WebViewController } from "../platform/web_view/web_view_controller";
import { WebViewInitial, WebViewRefreshed, WebViewRefreshing, type WebViewState } from "./web_view_state";

/** Follows a web-view screen's loads and holds its web view's controller once the view exists. */
export class WebViewCubit extends Cubit<WebViewState> {
  private attached: WebViewController | null = null;
  readonly pullToRefreshController = new PullToRefreshController({
    enabled: true,
    onRefresh: () => {
      void this.attached?.reload();
    },
  });

  constructor() {
    super(new WebViewInitial());
  }

  /** Absent until the web view reports that it was created. */
  get controller(): WebViewController | null {
    return this.attached;
  }

  /** Set once: the screen has one web view for its whole life. */
  attachController(controller: WebViewController): void {
    this.attached ??= controller;
  }

  onProgress(progress: number): void {
    if (progress === 100) this.markRefreshed();
    else this.emit(new WebViewRefreshing());
  }

  markRefreshed(): void {
    this.pullToRefreshController.endRefreshing();
    this.emit(new WebViewRefreshed());
  }
}
