import type { ComponentChildren } from "preact";
import { useRef } from "preact/hooks";

/** Duration of the bar's growth and shrink. */
export const searchBarTransitionMs = 400;

/**
 * Reveals its content by growing its width from 0 to full (ease, 400 ms) out of the right edge,
 * the content's start side first. Hidden content takes no focus and no touches. The content is
 * built when first revealed, not with the screen, and then kept for the shrink and the next growth.
 */
export function SearchBarSizeTransition(props: { visible: boolean; children: ComponentChildren }) {
  const revealed = useRef(false);
  if (props.visible) revealed.current = true;
  return (
    <div
      class={`search-bar-size-transition${props.visible ? " is-visible" : ""}`}
      aria-hidden={props.visible ? undefined : "true"}
      inert={!props.visible}
    >
      <div class="search-bar-size-transition-content">{revealed.current ? props.children : null}</div>
    </div>
  );
}
