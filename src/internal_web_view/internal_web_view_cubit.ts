import { Cubit } from "../platform/state/cubit";
import { PullToRefreshController } from "../platform/web_view/pull_to_refresh_controller";
import type { WebViewController } from "../platform/web_view/web_view_controller";
import {
  InternalWebViewInitial,
  InternalWebViewRefreshed,
  type InternalWebViewState,
  WebViewRefreshing,
} from "./internal_web_view_state";

/** Follows the internal web view's loads and holds its controller once the view exists. */
export class InternalWebViewCubit extends Cubit<InternalWebViewState> {
  private attached: WebViewController | null = null;
  readonly pullToRefreshController = new PullToRefreshController({
    enabled: true,
    onRefresh: () => {
      void this.attached?.reload();
    },
  });

  constructor() {
    super(new InternalWebViewInitial());
  }

  get controller(): WebViewController | null {
    return this.attached;
  }

  attachController(controller: WebViewController): void {
    this.attached ??= controller;
  }

  onProgress(progress: number): void {
    if (progress === 100) this.markRefreshed();
    else this.emit(new WebViewRefreshing());
  }

  markRefreshed(): void {
    this.pullToRefreshController.endRefreshing();
    this.emit(new InternalWebViewRefreshed());
  }
}
