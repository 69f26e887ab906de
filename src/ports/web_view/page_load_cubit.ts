import { Cubit } from "../../toolkit/state/cubit";
import { PullToRefreshController } from "./pull_to_refresh_controller";
import type { WebViewController } from "./web_view_controller";

/**
 * Follows a web view's page loads and holds its controller once the view exists. Screens give
 * their own state kinds for "loading" and "done".
 */
export abstract class PageLoadCubit<S> extends Cubit<S> {
  private attached: WebViewController | null = null;
  readonly pullToRefreshController = new PullToRefreshController({
    enabled: true,
    onRefresh: () => {
      void this.attached?.reload();
    },
  });

  protected abstract refreshingState(): S;
  protected abstract refreshedState(): S;

  /** Absent until the web view reports that it was created. */
  get controller(): WebViewController | null {
    return this.attached;
  }

  /** Set once: a screen has one web view for its whole life. */
  attachController(controller: WebViewController): void {
    this.attached ??= controller;
  }

  onProgress(progress: number): void {
    if (progress === 100) this.markRefreshed();
    else this.emit(this.refreshingState());
  }

  markRefreshed(): void {
    this.pullToRefreshController.endRefreshing();
    this.emit(this.refreshedState());
  }
}
