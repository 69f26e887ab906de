/*
 * Gathers the scope, navigator and route that surround a component into one object that can be
 * handed to code running outside rendering. The hooks take these from the nearest providers above,
 * and those that need a navigator throw when there is none.
 */
import { createContext } from "preact";
import { useContext, useMemo } from "preact/hooks";
import type { Scope, ScopeKey } from "../scope/scope";
import { ScopeContext } from "../scope/scope_provider";
import type { AppRoute, NavigatorState } from "./navigator";

/** What a control hands to the operations it starts: where it is in the screen tree. */
export interface BuildContext {
  readonly scope: Scope;
  readonly navigator: NavigatorState;
  /**
   * Null when no route is provided above the control.
   */
  readonly route: AppRoute | null;
  read<T>(key: ScopeKey<T>): T;
}

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<AppRoute | null>(null);

/**
 * Uses no hooks, so it can also be called outside a component.
 */
export function makeBuildContext(
  scope: Scope,
  navigator: NavigatorState,
  route: AppRoute | null,
): BuildContext {
  return { scope, navigator, route, read: (key) => scope.read(key) };
}

export function useBuildContext(): BuildContext {
  const scope = useContext(ScopeContext);
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  if (!navigator) throw new Error("useBuildContext needs a navigator above it");
  // The same object comes back until scope, navigator or route changes, so it can serve as an
  // effect dependency.
  return useMemo(() => makeBuildContext(scope, navigator, route), [scope, navigator, route]);
}

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("No navigator above this point of the screen tree");
  return navigator;
}

export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}
