import type { JSX } from "preact";
import { MaterialIcon } from "./material_icon";

export interface IconButtonProps {
  icon: string;
  /** Shown on long press / hover and read by screen readers. */
  tooltip?: string;
  /** The accessible name when there is no tooltip. */
  label?: string;
  onClick: (event: JSX.TargetedMouseEvent<HTMLButtonElement>) => void;
  class?: string;
  /** Turned around in a right-to-left layout (arrows). */
  mirrored?: boolean;
}

/** An icon-only button; its tooltip, or its label, is its accessible name. */
export function IconButton(props: IconButtonProps) {
  return (
    <button
      type="button"
      class={`icon-button ${props.class ?? ""}`}
      aria-label={props.tooltip ?? props.label}
      title={props.tooltip}
      onClick={props.onClick}
    >
      <MaterialIcon path={props.icon} mirrored={props.mirrored} />
    </button>
  );
}
