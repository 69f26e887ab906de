import type { ComponentChildren } from "preact";
import "./cross_fade.css";

/** Duration of the switch between a screen's content and its search results. */
export const crossFadeMs = 200;

/**
 * Two children stacked in the same area, one shown: the switch fades over 200 ms, the incoming
 * child on top. The hidden child stays mounted (its scroll kept) but takes no touches or focus.
 */
export function CrossFade(props: {
  showSecond: boolean;
  first: ComponentChildren;
  second: ComponentChildren;
}) {
  return (
    <div class="cross-fade">
      <div class={`cross-fade-child${props.showSecond ? "" : " is-shown"}`} inert={props.showSecond}>
        {props.first}
      </div>
      <div class={`cross-fade-child${props.showSecond ? " is-shown" : ""}`} inert={!props.showSecond}>
        {props.second}
      </div>
    </div>
  );
}
