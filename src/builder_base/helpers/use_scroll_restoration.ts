import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";

/** Where a scroll view stands; kept outside the view so that a rebuilt view starts there again. */
export interface ScrollOffsetStore {
  offset: number;
}

/**
 * Keeps `store` up to date with the element's scroll offset, and puts the offset back when the
 * element is drawn anew or shown again after being hidden (a covered page loses its scroll offset).
 */
export function useScrollRestoration(ref: RefObject<HTMLElement>, store: ScrollOffsetStore): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const restore = () => {
      // Nothing stored yet: no need to read the layout (and force it) on the first draw.
      if (store.offset === 0 && element.scrollTop === 0) return;
      if (element.clientHeight > 0 && Math.abs(element.scrollTop - store.offset) > 0.5) {
        element.scrollTop = store.offset;
      }
    };
    restore();
    const onScroll = () => {
      // A hidden element reports 0; that is not where the user left it.
      if (element.clientHeight > 0) store.offset = element.scrollTop;
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(restore);
    observer?.observe(element);
    return () => {
      element.removeEventListener("scroll", onScroll);
      observer?.disconnect();
    };
  }, [ref, store]);
}
