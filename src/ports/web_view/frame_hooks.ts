import type { NavigationSource } from "./navigation_action";

export type HistoryMode = "push" | "replace";

export interface FrameHookHandlers {
  /** A navigation the page started was stopped; the owner decides it and, if allowed, loads it. */
  onNavigationRequest(url: string, source: NavigationSource, mode: HistoryMode): void;
  /** Navigations the owner started itself pass untouched. */
  isOwnNavigation(url: string): boolean;
  /** The user pulls down at the top of the page by `distance` pixels (0 when the pull ends). */
  onPull(distance: number, released: boolean): void;
}

/** The navigation API as far as we use it; not yet in every DOM typing. */
interface NavigateEventLike extends Event {
  readonly navigationType: "push" | "replace" | "reload" | "traverse";
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly cancelable: boolean;
}

type FrameWindow = Window & { navigation?: EventTarget };

const hasScheme = (href: string) => /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(href);

/** The link the event went through, if any. Nodes come from the frame's realm: no `instanceof`. */
function anchorOf(event: Event): Element | null {
  for (const node of event.composedPath()) {
    if (typeof node !== "object" || node === null || !("localName" in node)) continue;
    const element = node as Element;
    if (element.localName === "a" && (element.hasAttribute("href") || element.hasAttribute("xlink:href")))
      return element;
    if (element.localName === "area" && element.hasAttribute("href")) return element;
  }
  return null;
}

/**
 * Puts the link hooks on a frame's window. Three of them, because none sees everything:
 * the navigation API's `navigate` event sees link clicks, location changes and forms, but with
 * the scheme lower-cased and never for new-window targets; a click listener sees every link with
 * its `href` as written; `window.open` is replaced. A new document has a new window and
 * `navigation`, so this runs again for every page, from the page's first script.
 */
export function installFrameHooks(win: Window, handlers: FrameHookHandlers): void {
  const frameWindow = win as FrameWindow;
  const doc = win.document;
  let lastClick: { raw: string; resolved: string } | null = null;

  /** The address to decide: as written when it names its scheme (case kept), else resolved. */
  const addressOf = (raw: string): { text: string; resolved: string } => {
    const trimmed = raw.trim();
    let resolved = trimmed;
    try {
      resolved = new URL(trimmed, doc.baseURI).href;
    } catch {
      // An address the browser cannot parse is decided as written.
    }
    return { text: hasScheme(trimmed) ? trimmed : resolved, resolved };
  };

  const hrefOf = (anchor: Element) => anchor.getAttribute("href") ?? anchor.getAttribute("xlink:href") ?? "";

  // First listener of the page: remembers the link as written, before any page script can change it.
  win.addEventListener(
    "click",
    (event) => {
      const anchor = anchorOf(event);
      if (!anchor) {
        lastClick = null;
        return;
      }
      const raw = hrefOf(anchor);
      lastClick = { raw: raw.trim(), resolved: addressOf(raw).resolved };
      setTimeout(() => {
        lastClick = null;
      }, 0);
    },
    { capture: true },
  );

  // Last: a page that handles its own link (preventDefault) keeps it; otherwise we take it, also for
  // target=_blank and _top, which the navigate event never sees.
  win.addEventListener("click", (event) => {
    if (event.defaultPrevented) return;
    const anchor = anchorOf(event);
    if (!anchor) return;
    const raw = hrefOf(anchor).trim();
    if (/^javascript:/i.test(raw)) return;
    event.preventDefault();
    const { text } = addressOf(raw);
    handlers.onNavigationRequest(text, "link", "push");
  });

  const navigation = frameWindow.navigation;
  navigation?.addEventListener("navigate", (raw) => {
    const event = raw as NavigateEventLike;
    const url = event.destination.url;
    if (handlers.isOwnNavigation(url)) return;
    if (event.navigationType === "traverse" || event.navigationType === "reload") return;
    if (event.destination.sameDocument || event.hashChange) return;
    if (!event.cancelable) return;
    event.preventDefault();
    // A link whose click listener we were skipped by still brings its href as written.
    const text = lastClick && lastClick.resolved === url ? lastClick.raw : url;
    handlers.onNavigationRequest(
      hasScheme(text) ? text : addressOf(text).text,
      lastClick ? "link" : "script",
      event.navigationType === "replace" ? "replace" : "push",
    );
  });

  // No windows of its own: what the page would open is decided and, if allowed, loads in place.
  const open = (url?: string | URL): null => {
    const text = url === undefined || url === null ? "" : String(url);
    if (text.trim() === "") return null;
    handlers.onNavigationRequest(addressOf(text).text, "window-open", "push");
    return null;
  };
  try {
    Object.defineProperty(win, "open", { value: open, writable: false, configurable: false });
  } catch {
    // Already fixed by an earlier run on this very window.
  }

  installPullHook(win, handlers);
}

function installPullHook(win: Window, handlers: FrameHookHandlers): void {
  let startY: number | null = null;
  let distance = 0;
  const atTop = () => (win.document.scrollingElement?.scrollTop ?? win.scrollY) <= 0;
  win.addEventListener(
    "touchstart",
    (event) => {
      const touch = (event as TouchEvent).touches[0];
      startY = touch && (event as TouchEvent).touches.length === 1 && atTop() ? touch.clientY : null;
      distance = 0;
    },
    { passive: true },
  );
  win.addEventListener(
    "touchmove",
    (event) => {
      if (startY === null) return;
      const touch = (event as TouchEvent).touches[0];
      if (!touch) return;
      distance = Math.max(0, touch.clientY - startY);
      if (!atTop()) distance = 0;
      handlers.onPull(distance, false);
    },
    { passive: true },
  );
  const end = () => {
    if (startY === null) return;
    startY = null;
    handlers.onPull(distance, true);
    distance = 0;
  };
  win.addEventListener("touchend", end, { passive: true });
  win.addEventListener("touchcancel", end, { passive: true });
}
