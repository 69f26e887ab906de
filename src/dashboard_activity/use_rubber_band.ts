import type { RefObject } from "preact";
import { useEffect } from "preact/hooks";

/** How far a pull may stretch the content, at most. */
const maxStretch = 120;

function rubber(distance: number): number {
  const sign = Math.sign(distance);
  const d = Math.abs(distance);
  return sign * maxStretch * (1 - 1 / (d / maxStretch / 0.55 + 1));
}

/**
 * iOS-style ends for a scroll view: pulled past its top or bottom (also when its content is short)
 * the content follows the finger with growing resistance and springs back on release.
 */
export function useRubberBand(scroller: RefObject<HTMLElement>, content: RefObject<HTMLElement>): void {
  useEffect(() => {
    const view = scroller.current;
    const moving = content.current;
    if (!view || !moving) return;
    let lastY: number | null = null;
    let stretch = 0;
    const atTop = () => view.scrollTop <= 0;
    const atBottom = () => view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
    const apply = (value: number, animate: boolean) => {
      moving.style.transition = animate ? "transform 300ms cubic-bezier(0.2, 0.8, 0.2, 1)" : "none";
      moving.style.transform = value === 0 ? "" : `translateY(${rubber(value)}px)`;
    };
    const onStart = (event: TouchEvent) => {
      lastY = event.touches[0]?.clientY ?? null;
      stretch = 0;
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined || lastY === null) return;
      const dy = y - lastY;
      lastY = y;
      if (stretch !== 0 || (dy > 0 && atTop()) || (dy < 0 && atBottom())) {
        const before = stretch;
        stretch += dy;
        // Pushing back past the rest position hands the gesture back to scrolling.
        if ((before > 0 && stretch < 0) || (before < 0 && stretch > 0)) stretch = 0;
        apply(stretch, false);
      }
    };
    const onEnd = () => {
      lastY = null;
      if (stretch !== 0) apply(0, true);
      stretch = 0;
    };
    view.addEventListener("touchstart", onStart, { passive: true });
    view.addEventListener("touchmove", onMove, { passive: true });
    view.addEventListener("touchend", onEnd, { passive: true });
    view.addEventListener("touchcancel", onEnd, { passive: true });
    return () => {
      view.removeEventListener("touchstart", onStart);
      view.removeEventListener("touchmove", onMove);
      view.removeEventListener("touchend", onEnd);
      view.removeEventListener("touchcancel", onEnd);
    };
  }, [scroller, content]);
}
