/*
 * Keeps a set of subscribers per route; when a page is pushed or popped, it looks up the set of
 * the route beneath. Other kinds of route notify nobody.
 */
import type { AppRoute, NavigatorObserver } from "../toolkit/navigator/navigator";

export interface RouteAware {
  didPushNext(): void;
  didPopNext(): void;
}

/** Tells subscribers of a page route when another page covers it and when it is uncovered again. */
export class Html5GameNavigationObserver implements NavigatorObserver {
  private readonly subscribers = new Map<AppRoute, Set<RouteAware>>();

  subscribe(subscriber: RouteAware, route: AppRoute): () => void {
    const set = this.subscribers.get(route) ?? new Set();
    set.add(subscriber);
    this.subscribers.set(route, set);
    // The caller must run this to stop the calls while the route is still there.
    return () => set.delete(subscriber);
  }

  didPush(route: AppRoute, previous: AppRoute | null): void {
    if (route.kind === "page" && previous)
      for (const s of this.subscribers.get(previous) ?? []) s.didPushNext();
  }

  didPop(route: AppRoute, previous: AppRoute | null): void {
    // Dropped for any kind of route, so the map does not hold on to popped ones.
    this.subscribers.delete(route);
    if (route.kind === "page" && previous)
      for (const s of this.subscribers.get(previous) ?? []) s.didPopNext();
  }
}
