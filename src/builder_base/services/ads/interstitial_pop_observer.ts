import type { AppRoute, NavigatorObserver } from "../../../toolkit/navigator/navigator";
import type { BaseActivityModel } from "../../activities/base_activity_model";
import type { NavigationController } from "../navigation_controller";

/** Runs the navigation listeners for the activity left by a back move, so an ad may follow it. */
export class InterstitialPopObserver implements NavigatorObserver {
  constructor(
    private readonly controller: NavigationController,
    private readonly modelsByRoute: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  didPush(): void {}

  didPop(route: AppRoute): void {
    if (route.kind !== "page" || route.name === null) return;
    const model = this.modelsByRoute.get(route.name);
    if (model) void this.controller.runNavigation(model, () => {});
  }
}
