// A tap on the page's copy of home, made before the app was there: the app gives it to its own
// home, and takes over the page's copy of the screen it opened where the page drew one.
import { PAGE } from "../shell/page_contract";

/**
 * A tap on the page's copy of the first screen, made before the app was there, goes to the
 * control of the app's own screen at that point: what the person tapped is what opens. Only a
 * control of the first screen itself: what the app put over it since (a consent form) is never
 * answered by a tap meant for the screen. Whether a control took it.
 */
export function tapAgain(point: string, host: HTMLElement): boolean {
  const read = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(point);
  if (read === null) return false;
  const [x, y] = [Number(read[1]), Number(read[2])];
  const control = document.elementFromPoint(x, y)?.closest<HTMLElement>("button, a[href], [role=button]");
  if (!control || !host.querySelector(".nav-page")?.contains(control)) return false;
  control.click();
  return true;
}

/** How long the copy of a tapped screen waits at most for the app to open that screen. */
export const TAPPED_HANDOVER_MS = 3000;

/**
 * The page's copy of the screen a tap on its copy of home opened stays over the app until the
 * app's own screen for the same route is drawn, then goes in the same frame, the app's screen past
 * its entry: the person sees one screen throughout.
 */
export function handOverTappedCopy(copy: HTMLElement, host: HTMLElement): void {
  const route = copy
    .querySelector(`[${PAGE.copyStackAttribute}] > .nav-page:last-child`)
    ?.getAttribute("data-route");
  let observer: MutationObserver | undefined;
  const done = () => {
    observer?.disconnect();
    clearTimeout(timer);
    copy.remove();
  };
  const drawn = () => {
    const pages = host.querySelectorAll<HTMLElement>(".nav-stack > .nav-page");
    const top = pages[pages.length - 1];
    if (pages.length < 2 || top === undefined) return false;
    // Another screen than the copy's: nothing to wait for.
    if (top.dataset.route !== route) return true;
    if (!top.querySelector(".activity-scaffold")) return false;
    for (const animation of top.getAnimations()) animation.finish();
    return true;
  };
  const timer = setTimeout(done, TAPPED_HANDOVER_MS);
  if (drawn()) {
    done();
    return;
  }
  observer = new MutationObserver(() => {
    if (drawn()) done();
  });
  observer.observe(host, { childList: true, subtree: true });
}
