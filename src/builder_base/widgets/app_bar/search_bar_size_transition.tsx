import type { ComponentChildren } from "preact";

/** Duration of the bar's growth and shrink. */
export const searchBarTransitionMs = 400;

/**
 * Reveals its content by growing its width from 0 to full (ease, 400 ms) out of the right edge,
 * the content's start side first. Hidden content takes no focus and no touches.
 */
export function SearchBarSizeTransition(props: { visible: boolean; children: ComponentChildren }) {
  return (
    <div
      class={`search-bar-size-transition${props.visible ? " is-visible" : ""}`}
      aria-hidden={props.visible ? undefined : "true"}
      inert={!props.visible}
    >
      <div class="search-bar-size-transition-content">{props.children}</div>
    </div>
  );
}
