// The page's own starter for the app, inlined in the built page and run before any of the app's
// code. It waits until the page has shown its copy of the first screen with that screen's lead
// picture (or, without a copy, its launch screen), then turns the font faces on and asks for the
// fonts, the configuration document and the entry modules, so that none of them shares the network
// or the main thread with that first picture. A hidden page paints nothing: it starts at once; a
// paint or a picture that takes too long does not hold the app back for long, nor does a person's
// first touch or key (kept by the early-input keeper until this runs).
//
// Bundled on its own (no imports but the page's names) and given its plan as a JSON argument.
import { PAGE } from "./page_contract";

export interface StarterPlan {
  /** The entry modules, the module preloads the build wrote beside them, the font preloads. */
  readonly scripts: readonly string[];
  readonly modules: readonly string[];
  /**
   * The chunks the start-up imports and awaits before it draws home: asked for after the entry,
   * beside it, so that they come no later than they would as part of it; run once imported.
   */
  readonly awaited: readonly string[];
  readonly fonts: readonly { readonly href: string; readonly font: string | null }[];
  /** Files fetched beside the entry (the configuration document). */
  readonly fetches: readonly string[];
  /** The media query under which the page shows its copy of the first screen; null: no copy. */
  readonly copyMedia: string | null;
}

/** How long the first paint may hold the app back at most. */
const PAINT_WAIT_MS = 500;

export default function startPage(plan: StarterPlan): void {
  let asked = false;
  let started = false;
  const add = (tag: string, attributes: Record<string, string | null>) => {
    const element = document.createElement(tag);
    for (const [name, value] of Object.entries(attributes))
      if (value !== null) element.setAttribute(name, value);
    document.head.append(element);
  };
  // Everything is asked for; nothing runs or changes the page yet.
  const ask = () => {
    if (asked) return;
    asked = true;
    for (const { href, font } of plan.fonts)
      add("link", {
        rel: "preload",
        as: "font",
        type: "font/woff2",
        crossorigin: "anonymous",
        href,
        [PAGE.fontAttribute]: font,
      });
    // Fetched, not preloaded: a preload's body is taken in whole on the main thread as it arrives
    // (some hundred milliseconds for a large catalogue), a fetch's when the app reads it.
    const fetches: Record<string, Promise<Response>> = {};
    for (const href of plan.fetches) {
      fetches[href] = fetch(href, { credentials: "same-origin", mode: "cors" });
      // A failed one is the app's to ask for again.
      fetches[href].catch(() => {});
    }
    (window as unknown as Record<string, unknown>)[PAGE.earlyFetchesGlobal] = fetches;
    // Fetched and compiled, run only once the entry's script is added.
    for (const href of [...plan.scripts, ...plan.modules])
      add("link", { rel: "modulepreload", crossorigin: "", href });
  };
  const facesOn = () => {
    for (const faces of document.querySelectorAll<HTMLStyleElement>(`style[${PAGE.facesAttribute}]`))
      faces.media = "all";
  };
  const start = (faces = facesOn) => {
    if (started) return;
    started = true;
    ask();
    faces();
    for (const src of plan.scripts) add("script", { type: "module", crossorigin: "", src });
    for (const href of plan.awaited) add("link", { rel: "modulepreload", crossorigin: "", href });
  };
  const later = () => setTimeout(() => start(), 0);
  if (document.visibilityState !== "visible") {
    start();
    return;
  }
  // The first input ends the browser's reports of largest paints, and a person who touches the page
  // waits for the app now: it is asked for at once, also when the touch came before this script.
  if (document.documentElement.hasAttribute(PAGE.touchedAttribute)) {
    start();
    return;
  }
  // A touch asks for everything at once and starts the app at its end; the faces, whose layout
  // would hold back the frame that draws the screen a tap on the copy opens, come after that frame.
  const startAtTouchEnd = () => start(() => requestAnimationFrame(() => setTimeout(facesOn, 0)));
  for (const type of ["pointerdown", "keydown"]) addEventListener(type, ask, { capture: true, once: true });
  for (const type of ["pointerup", "pointercancel", "keydown"])
    addEventListener(type, startAtTouchEnd, { capture: true, once: true });
  setTimeout(start, PAINT_WAIT_MS);
  const copyShown =
    plan.copyMedia !== null &&
    matchMedia(plan.copyMedia).matches &&
    document.documentElement.getAttribute(PAGE.firstScreenMark) !== "other";
  const lead = copyShown
    ? document.querySelector(`#${PAGE.firstScreenCopyId} img[fetchpriority=high]`)
    : null;
  // Reported once the frame that holds it is on the screen, not when the main thread has drawn it.
  const onceShown = (type: string, shown: (entry: PerformanceEntry) => boolean) => {
    try {
      new PerformanceObserver((list, observer) => {
        if (!list.getEntries().some(shown)) return;
        observer.disconnect();
        later();
      }).observe({ type, buffered: true });
    } catch {
      requestAnimationFrame(later);
    }
  };
  if (lead)
    onceShown("largest-contentful-paint", (entry) => (entry as LargestContentfulPaint).element === lead);
  else onceShown("paint", () => true);
}
