import type { JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { MaterialIcon } from "./material_icon";
import "./icon_button.css";

/** How long a press must last to show the tooltip instead of pressing, and how long it then shows. */
const longPressMs = 500;
const tooltipShownMs = 1500;

export interface IconButtonProps {
  icon: string;
  /** Shown on a long press and read by screen readers. */
  tooltip?: string;
  /** The accessible name when there is no tooltip. */
  label?: string;
  onClick: (event: JSX.TargetedMouseEvent<HTMLButtonElement>) => void;
  class?: string;
  /** Turned around in a right-to-left layout (arrows). */
  mirrored?: boolean;
}

/**
 * An icon-only button; its tooltip, or its label, is its accessible name. A long press shows the
 * tooltip under the button and does not press it.
 */
export function IconButton(props: IconButtonProps) {
  const [tip, setTip] = useState<{ left: number; top: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => {
    if (!tip) return;
    const hide = setTimeout(() => setTip(null), tooltipShownMs);
    return () => clearTimeout(hide);
  }, [tip]);
  useEffect(() => cancel, []);

  return (
    <button
      lang="en"
      type="button"
      class={`icon-button ${props.class ?? ""}`}
      aria-label={props.tooltip ?? props.label}
      onPointerDown={(event) => {
        longPressed.current = false;
        if (!props.tooltip) return;
        const button = event.currentTarget;
        cancel();
        timer.current = setTimeout(() => {
          const box = button.getBoundingClientRect();
          longPressed.current = true;
          setTip({ left: box.left + box.width / 2, top: box.bottom + 4 });
        }, longPressMs);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => {
        // The long press belongs to the tooltip, not to the browser's menu.
        if (props.tooltip) event.preventDefault();
      }}
      onClick={(event) => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        props.onClick(event);
      }}
    >
      <MaterialIcon path={props.icon} mirrored={props.mirrored} />
      {tip && (
        <span
          class="icon-button-tooltip"
          aria-hidden="true"
          style={{ left: `${tip.left}px`, top: `${tip.top}px` }}
        >
          {props.tooltip}
        </span>
      )}
    </button>
  );
}
