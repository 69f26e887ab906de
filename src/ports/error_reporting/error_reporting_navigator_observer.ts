import type { AppRoute, NavigatorObserver } from "../../toolkit/navigator/navigator";
import type { NavigationTrail } from "./error_reporting";

/**
 * Leaves a navigation breadcrumb for error reports at each push and pop, and tells error
 * reporting which page is shown.
 */
export class ErrorReportingNavigatorObserver implements NavigatorObserver {
  constructor(private readonly trail: NavigationTrail | null = null) {}

  didPush(route: AppRoute, previous: AppRoute | null): void {
    this.trail?.addBreadcrumb({
      category: "navigation",
      message: "didPush",
      data: { from: previous?.name ?? null, to: route.name },
    });
    if (route.kind === "page") this.trail?.setActivity(route.name);
  }

  didPop(route: AppRoute, previous: AppRoute | null): void {
    this.trail?.addBreadcrumb({
      category: "navigation",
      message: "didPop",
      data: { from: route.name, to: previous?.name ?? null },
    });
    if (previous?.kind === "page") this.trail?.setActivity(previous.name);
  }
}
