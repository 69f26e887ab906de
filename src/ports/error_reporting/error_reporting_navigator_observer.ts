import type { AppRoute, NavigatorObserver } from "../../toolkit/navigator/navigator";

export interface Breadcrumbs {
  addBreadcrumb(crumb: { category: string; message: string; data?: Record<string, unknown> }): void;
}

/** Leaves a navigation breadcrumb for error reports at each push and pop. */
export class ErrorReportingNavigatorObserver implements NavigatorObserver {
  constructor(private readonly breadcrumbs: () => Breadcrumbs | null = () => null) {}

  didPush(route: AppRoute, previous: AppRoute | null): void {
    this.breadcrumbs()?.addBreadcrumb({
      category: "navigation",
      message: "didPush",
      data: { from: previous?.name ?? null, to: route.name },
    });
  }

  didPop(route: AppRoute, previous: AppRoute | null): void {
    this.breadcrumbs()?.addBreadcrumb({
      category: "navigation",
      message: "didPop",
      data: { from: route.name, to: previous?.name ?? null },
    });
  }
}
