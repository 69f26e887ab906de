import type { RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import "./always_visible_scrollbar.css";

const minThumb = 24;

/**
 * A scrollbar thumb that stays drawn (phones fade their own away), over the right edge of
 * `scroller`. Place it next to the scroller inside a positioned box; it catches no touches.
 */
export function AlwaysVisibleScrollbar(props: { scroller: RefObject<HTMLElement> }) {
  const thumb = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const view = props.scroller.current;
    const bar = thumb.current;
    if (!view || !bar) return;
    const update = () => {
      const { scrollTop, scrollHeight, clientHeight } = view;
      const overflow = scrollHeight - clientHeight;
      if (overflow <= 0.5 || clientHeight === 0) {
        bar.style.display = "none";
        return;
      }
      const height = Math.max(minThumb, (clientHeight * clientHeight) / scrollHeight);
      const top = view.offsetTop + (scrollTop / overflow) * (clientHeight - height);
      bar.style.display = "";
      bar.style.height = `${height}px`;
      bar.style.transform = `translateY(${top}px)`;
    };
    update();
    view.addEventListener("scroll", update, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(update);
    observer?.observe(view);
    if (view.firstElementChild) observer?.observe(view.firstElementChild);
    return () => {
      view.removeEventListener("scroll", update);
      observer?.disconnect();
    };
  }, [props.scroller]);
  return <div class="always-visible-scrollbar" ref={thumb} aria-hidden="true" />;
}
