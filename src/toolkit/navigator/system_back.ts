import type { NavigatorState } from "./navigator";
import { routeAddress, routeFromAddress } from "./route_address";

export interface HistoryPort {
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  back(): void;
  readonly state: unknown;
}

/** What the Navigation API says of a navigation, where the browser has it. */
export interface NavigateEventLike extends Event {
  readonly navigationType: string;
  readonly hashChange: boolean;
}

export interface SystemBackOptions {
  history: HistoryPort;
  location: { readonly hash: string };
  events: Pick<Window, "addEventListener" | "removeEventListener">;
  /** The Navigation API, when the browser has one: it tells a typed address from a back press. */
  navigation?: Pick<EventTarget, "addEventListener" | "removeEventListener"> | null;
  /** Leaving the bottom route leaves the app. */
  closeApp: () => void;
}

const MARKER = "pelantra-back-trap";
/** The entry the app was opened on, when it was still the page's own; back from the trap lands there. */
const BASE = "pelantra-base";

const marked = (state: unknown, key: string) =>
  typeof state === "object" && state !== null && (state as Record<string, unknown>)[key] === true;

/**
 * Wires the browser's back (the phone's system back) to the navigator. One history entry is kept
 * above the page's own; a back press consumes it, we put it back and let the navigator decide.
 * Programmatic pops never touch the history, so the two cannot drift apart.
 *
 * The entry on top carries the top page's route as its address (see `routeAddress`), so a reload
 * or a shared link finds the screen again. An address typed into the running page opens its screen.
 */
export function bindSystemBack(navigator: NavigatorState, options: SystemBackOptions): () => void {
  const { history, location, events } = options;
  const address = () => {
    const name = navigator.topPageName;
    return name === null ? undefined : routeAddress(name);
  };
  const trap = () => history.pushState({ [MARKER]: true }, "", address());
  if (marked(history.state, MARKER)) history.replaceState(history.state, "", address());
  else {
    // An entry that an overlay (a consent form shown at start) holds keeps its state: the overlay
    // finds it again by it.
    if (history.state === null || history.state === undefined)
      history.replaceState({ [BASE]: true }, "", address());
    trap();
  }
  let exiting = false;
  // With the Navigation API a typed address is a navigation of its own, a back press a traversal;
  // without it, a typed address is the only entry that comes with no state.
  const navigation = options.navigation ?? null;
  let typed = false;
  const onNavigate = (event: Event) => {
    const { navigationType, hashChange } = event as NavigateEventLike;
    typed = hashChange && navigationType !== "traverse";
  };

  // Whatever moved the history (an overlay taking its entry back, a screen pushed meanwhile), the
  // address shown ends up naming the screen shown.
  const sync = () => {
    const wanted = address();
    if (wanted !== undefined && location.hash !== wanted) history.replaceState(history.state, "", wanted);
  };
  const subscription = navigator.changes.subscribe(sync);

  const onPopState = () => {
    if (exiting) return;
    const fresh = navigation ? typed : history.state === null || history.state === undefined;
    typed = false;
    if (fresh) {
      // A fresh entry: the user typed an address or followed a link to the app's own page.
      const route = routeFromAddress(location.hash);
      history.replaceState({ [MARKER]: true }, "", address());
      if (route !== null && route !== navigator.topPageName && navigator.hasRoute(route))
        void navigator.pushNamed(route);
      return;
    }
    trap();
    void navigator.maybePop().then((handled) => {
      if (handled) return;
      exiting = true;
      options.closeApp();
    });
  };
  events.addEventListener("popstate", onPopState);
  events.addEventListener("hashchange", sync);
  navigation?.addEventListener("navigate", onNavigate);
  return () => {
    subscription.unsubscribe();
    events.removeEventListener("popstate", onPopState);
    events.removeEventListener("hashchange", sync);
    navigation?.removeEventListener("navigate", onNavigate);
  };
}
