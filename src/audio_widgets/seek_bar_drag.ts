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
