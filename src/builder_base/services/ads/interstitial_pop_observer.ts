import type { AppRoute, NavigatorObserver } from "../../../toolkit/navigator/navigator";
import type { BaseActivityModel } from "../../models/base_activity_model";
import type { NavigationController } from "../navigation_controller";

/**
 * Runs the navigation listeners for the activity a back move left, so an interstitial may follow
 * it. The move itself has happened; nothing more is pushed.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  /** Popped routes without a name count as the last named one. */
  private lastRouteName: string | null = null;

  constructor(
    private readonly controller: Pick<NavigationController, "runNavigation">,
    private readonly modelsByRoute: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  didPush(): void {}

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    if (route.name !== null) this.lastRouteName = route.name;
    const model = this.lastRouteName === null ? undefined : this.modelsByRoute.get(this.lastRouteName);
    if (!model || previousRoute === null || route.kind !== "page") return;
    void this.controller.runNavigation(model, () => {});
  }
}
