/** What the slider shows: its maximum and its value, whole milliseconds. */
export interface SeekBarValue {
  readonly max: number;
  readonly value: number;
}

/**
 * The seek bar's drag: while dragging the slider follows the finger, not playback; the value of a
 * finished drag is still shown once, so the thumb does not jump back before the seek lands.
 */
export class SeekBarDrag {
  private dragValue: number | null = null;
  private dragging = false;

  get isDragging(): boolean {
    return this.dragging;
  }

  /** The value for this build; drops a finished drag's value once it has been shown. */
  take(durationMs: number, positionMs: number): SeekBarValue {
    const max = Math.max(0, Math.round(finite(durationMs)));
    const raw = this.dragValue ?? Math.round(finite(positionMs));
    const value = Math.max(0, Math.min(raw, max));
    if (!this.dragging) this.dragValue = null;
    return { max, value };
  }

  /** The finger moved the thumb to `value`. */
  change(value: number): void {
    this.dragging = true;
    this.dragValue = value;
  }

  /** The finger let go at `value`: `seek` gets it in whole milliseconds. */
  end(value: number, seek: (positionMs: number) => void): void {
    this.dragValue = value;
    seek(Math.round(value));
    this.dragging = false;
  }
}

function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** How far one press of an arrow key moves the seek bar. */
export const SEEK_ARROW_STEP_MS = 5000;

/**
 * Where a key moves the seek bar from `value`: 5 s per arrow (left and right swap in a right-to-left
 * layout), a tenth of the track per page key, the ends on Home and End. Null for any other key.
 */
export function seekKeyTarget(key: string, value: number, max: number, rightToLeft = false): number | null {
  const forward = rightToLeft ? "ArrowLeft" : "ArrowRight";
  const backward = rightToLeft ? "ArrowRight" : "ArrowLeft";
  let target: number;
  if (key === forward || key === "ArrowUp") target = value + SEEK_ARROW_STEP_MS;
  else if (key === backward || key === "ArrowDown") target = value - SEEK_ARROW_STEP_MS;
  else if (key === "PageUp") target = value + max / 10;
  else if (key === "PageDown") target = value - max / 10;
  else if (key === "Home") target = 0;
  else if (key === "End") target = max;
  else return null;
  return Math.round(Math.max(0, Math.min(target, max)));
}
