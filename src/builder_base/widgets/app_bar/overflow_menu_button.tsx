/*
 * Draws the three-dot button alone, without any menu state, so it can also stand in while the
 * menu's own chunk loads.
 */
import { mdiDotsVertical } from "@mdi/js";
import type { Ref } from "preact";
import { MaterialIcon } from "./material_icon";
import "./icon_button.css";

/** The button that opens a bar's overflow menu. */
export function OverflowMenuButton(props: {
  expanded: boolean;
  onClick?: () => void;
  buttonRef?: Ref<HTMLButtonElement>;
}) {
  return (
    <button
      lang="en"
      type="button"
      ref={props.buttonRef}
      class="icon-button"
      aria-label="Show menu"
      aria-haspopup="menu"
      aria-expanded={props.expanded}
      onClick={props.onClick}
    >
      <MaterialIcon path={mdiDotsVertical} />
    </button>
  );
}
