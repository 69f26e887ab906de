import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";

/** Where a scroll view stands; kept outside the view so that a rebuilt view starts there again. */
export interface ScrollOffsetStore {
  offset: number;
}

/**
 * Keeps `store` up to date with the element's scroll offset, and puts the offset back when the
 * element is drawn anew or shown again after being hidden (a covered page loses its scroll offset).
 * Content that is laid out again after the element shows (a grid measuring its width) may be too
 * short at first: the offset is put back as soon as the content is tall enough, unless the user
 * has started scrolling by then.
 */
export function useScrollRestoration(ref: RefObject<HTMLElement>, store: ScrollOffsetStore): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // While hidden (and until put back), the element's own offset says nothing about where the
    // user left it: the browser resets it, and may report that reset as a scroll.
    let hidden = false;
    let pending = false;
    const restore = () => {
      if (Math.abs(element.scrollTop - store.offset) > 0.5) element.scrollTop = store.offset;
      pending = Math.abs(element.scrollTop - store.offset) > 0.5;
    };
    // Nothing stored yet: no need to read the layout (and force it) on the first draw.
    if (store.offset !== 0) restore();
    const onScroll = () => {
      if (!hidden && !pending && element.clientHeight > 0) store.offset = element.scrollTop;
    };
    const onUserScroll = () => {
      pending = false;
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    for (const type of ["pointerdown", "wheel", "touchstart", "keydown"]) {
      element.addEventListener(type, onUserScroll, { passive: true });
    }
    const observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver(() => {
            if (element.clientHeight === 0) {
              hidden = true;
              return;
            }
            if (hidden) {
              hidden = false;
              pending = true;
            }
            if (pending) restore();
          });
    observer?.observe(element);
    if (element.firstElementChild) observer?.observe(element.firstElementChild);
    return () => {
      element.removeEventListener("scroll", onScroll);
      for (const type of ["pointerdown", "wheel", "touchstart", "keydown"]) {
        element.removeEventListener(type, onUserScroll);
      }
      observer?.disconnect();
    };
  }, [ref, store]);
}
