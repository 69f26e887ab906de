/*
 * Copies an element's scroll position into the shared scroll state while that element is the
 * active body.
 */
import type { RefObject } from "preact";
import { useEffect } from "preact/hooks";
import type { DashboardScrollState } from "./dashboard_scroll_state";

/** While `active`, the body's scroll offset is the one the header follows. */
export function useBodyScroll(
  ref: RefObject<HTMLElement>,
  scroll: DashboardScrollState,
  active: boolean,
): void {
  useEffect(() => {
    const element = ref.current;
    if (!element || !active) return;
    const report = () => {
      // An element that is not displayed has no height, and the last offset is kept.
      if (element.clientHeight > 0) scroll.scrollOffset.next(element.scrollTop);
    };
    // Switching bodies fires no scroll event.
    report();
    element.addEventListener("scroll", report, { passive: true });
    return () => element.removeEventListener("scroll", report);
  }, [ref, scroll, active]);
}
