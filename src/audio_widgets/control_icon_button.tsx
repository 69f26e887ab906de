import type { JSX } from "preact";
import { MaterialIcon } from "../builder_base/widgets/app_bar/material_icon";
import "../builder_base/widgets/app_bar/icon_button.css";

export interface ControlIconButtonProps {
  icon: string;
  /** Shown on hover and read by screen readers. */
  tooltip: string;
  size?: number;
  disabled?: boolean;
  pressed?: boolean;
  expanded?: boolean;
  class?: string;
  style?: JSX.CSSProperties;
  onClick: () => void;
}

/** A player control drawn as an icon; its tooltip is its accessible name. */
export function ControlIconButton(props: ControlIconButtonProps) {
  return (
    <button
      lang="en"
      type="button"
      class={`icon-button control-icon-button ${props.class ?? ""}`}
      aria-label={props.tooltip}
      title={props.tooltip}
      aria-pressed={props.pressed}
      aria-expanded={props.expanded}
      disabled={props.disabled}
      style={props.style}
      onClick={props.onClick}
    >
      <MaterialIcon path={props.icon} size={`${props.size ?? 24}px`} />
    </button>
  );
}
