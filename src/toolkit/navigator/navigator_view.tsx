import { useContext, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { ScopeContext } from "../scope/scope_provider";
import { makeBuildContext, NavigatorContext, RouteContext, useRoute } from "./build_context";
import type { AppRoute, BackGuard, NavigatorState } from "./navigator";
import "./navigator_view.css";

interface RouteHostProps {
  route: AppRoute;
  navigator: NavigatorState;
  active: boolean;
  covered: boolean;
  /** Routes already there at the first draw appear in place, without the entry animation. */
  initial: boolean;
}

function RouteHost(props: RouteHostProps) {
  const { route, navigator } = props;
  const scope = useContext(ScopeContext);
  // Built once: a page keeps its state and scroll while covered.
  const [content] = useState(() =>
    route.builder(route.openerContext ?? makeBuildContext(scope, navigator, route)),
  );
  const host = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  // An initial page counts as shown before for its class (no entry animation); focus goes by
  // whether this host has shown it.
  const shownBefore = useRef(props.initial);
  const shownHere = useRef(false);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener("focusin", remember);
    return () => element.removeEventListener("focusin", remember);
  }, []);
  // In the same commit as the page is shown or covered: a page uncovered by back takes a tap in
  // the very frame it appears in, and a page covered takes none.
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    if (!props.active) {
      element.setAttribute("inert", "");
      return;
    }
    element.removeAttribute("inert");
    // Focus follows the screens, for keyboards and screen readers: a route shown for the first
    // time takes it on its region, a page uncovered again gives it back to the control last
    // focused in it (the one that opened what covered it).
    const first = !shownHere.current;
    shownHere.current = true;
    shownBefore.current = true;
    if (props.initial && first) return;
    const previous = lastFocused.current;
    if (!first && previous?.isConnected && element.contains(previous)) {
      previous.focus({ preventScroll: true });
      if (previous.ownerDocument.activeElement === previous) return;
    }
    return focusRegionWhenShown(element);
  }, [props.active]);

  if (route.kind === "dialog") {
    return (
      <div class="nav-dialog-layer" ref={host}>
        <div
          class="nav-dialog-barrier"
          aria-hidden="true"
          onClick={() => {
            if (route.barrierDismissible) navigator.removeRoute(route);
          }}
        />
        <RouteContext.Provider value={route}>
          <ScopeContext.Provider value={route.openerContext?.scope ?? scope}>{content}</ScopeContext.Provider>
        </RouteContext.Provider>
      </div>
    );
  }
  return (
    <div
      // Only a page's first showing slides in. A page uncovered by back is where it was: shown
      // again after `display: none` it would replay the slide, and a tap aimed at it meanwhile
      // would land some way off.
      class={props.initial || shownBefore.current ? "nav-page is-initial" : "nav-page"}
      ref={host}
      hidden={props.covered}
      data-route={route.name ?? ""}
    >
      <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
    </div>
  );
}

/** What takes the focus when a route is shown: its labelled region, or its dialog. */
const regionSelector = 'section[aria-label], [role="region"], [role="dialog"]';

/**
 * Focuses the route's region unless the focus is already inside the route (a dialog that focused
 * its first control). For as long as the route is shown, a region drawn later takes the focus
 * that was lost with what it replaced: the code of a screen that arrived late, a stand-in replaced
 * by its screen.
 */
function focusRegionWhenShown(host: HTMLElement): (() => void) | undefined {
  const document = host.ownerDocument;
  let holder: Element | null = null;
  const settle = () => {
    const active = document.activeElement;
    if (active && host.contains(active)) {
      holder = active;
      return;
    }
    // Focus on a page now covered (inert) is lost; focus the app moved elsewhere on purpose (an
    // overlay of its own) is left there.
    if (active && active !== document.body && !active.closest("[inert]")) return;
    if (holder?.isConnected) return;
    const region = host.querySelector<HTMLElement>(regionSelector);
    if (!region) return;
    if (!region.hasAttribute("tabindex")) region.setAttribute("tabindex", "-1");
    region.focus({ preventScroll: true });
    holder = region;
  };
  settle();
  if (typeof MutationObserver === "undefined") return;
  const observer = new MutationObserver(settle);
  observer.observe(host, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** Draws the navigator's stack: pages under the top one stay mounted but hidden and inert. */
export function NavigatorView(props: { navigator: NavigatorState }) {
  const { navigator } = props;
  const [routes, setRoutes] = useState(navigator.routes);
  const [initialRoutes] = useState(() => new Set(navigator.routes));
  useEffect(() => {
    const subscription = navigator.changes.subscribe(setRoutes);
    return () => subscription.unsubscribe();
  }, [navigator]);

  const topPageIndex = routes.findLastIndex((route) => route.kind === "page");
  return (
    <NavigatorContext.Provider value={navigator}>
      <div class="nav-stack">
        {routes.map((route, index) => (
          <RouteHost
            key={route.id}
            route={route}
            navigator={navigator}
            active={index === routes.length - 1}
            covered={route.kind === "page" && index < topPageIndex}
            initial={initialRoutes.has(route)}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** Installs a back guard on the enclosing route for as long as the component is mounted. */
export function useBackGuard(guard: BackGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => route?.addBackGuard(() => latest.current()), [route]);
}
