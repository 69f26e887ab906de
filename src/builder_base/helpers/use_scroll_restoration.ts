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
    // While hidden (and until put back), the element's own offset says nothing about where the
    // user left it: the browser resets it, and may report that reset as a scroll.
    let hidden = false;
    const restore = () => {
      if (Math.abs(element.scrollTop - store.offset) > 0.5) element.scrollTop = store.offset;
    };
    // Nothing stored yet: no need to read the layout (and force it) on the first draw.
    if (store.offset !== 0) restore();
    const onScroll = () => {
      if (!hidden && element.clientHeight > 0) store.offset = element.scrollTop;
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    const observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver(() => {
            if (element.clientHeight === 0) {
              hidden = true;
            } else if (hidden) {
              hidden = false;
              restore();
            }
          });
    observer?.observe(element);
    return () => {
      element.removeEventListener("scroll", onScroll);
      observer?.disconnect();
    };
  }, [ref, store]);
}
