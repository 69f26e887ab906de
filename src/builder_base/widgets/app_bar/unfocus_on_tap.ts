import type { JSX } from "preact";

/** Tap handler that takes the keyboard focus away (the keyboard closes) and leaves the rest alone. */
export function unfocusOnTap(event: JSX.TargetedPointerEvent<HTMLElement>): void {
  const active = event.currentTarget.ownerDocument.activeElement as HTMLElement | null;
  if (active && active !== event.currentTarget.ownerDocument.body) active.blur?.();
}
