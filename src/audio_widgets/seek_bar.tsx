import { useState } from "preact/hooks";
import { timeLabel } from "./labels";
import { SeekBarDrag, seekKeyTarget } from "./seek_bar_drag";

/** A slider over the track with the position at the left and the time left at the right. */
export function SeekBar(props: {
  duration: number;
  position: number;
  disabled?: boolean;
  onChangeEnd: (positionMs: number) => void;
}) {
  const [drag] = useState(() => new SeekBarDrag());
  const [, redraw] = useState(0);
  const { max, value } = drag.take(props.duration, props.position);
  // Past the known end there is nothing left, not a negative time.
  const left = Math.max(0, props.duration - props.position);
  return (
    <div class="seek-bar">
      <input
        lang="en"
        type="range"
        class="seek-bar-slider"
        aria-label="Seek"
        aria-valuetext={`${timeLabel(value)} of ${timeLabel(max)}`}
        min={0}
        max={max}
        step={1}
        value={value}
        disabled={props.disabled || max === 0}
        style={{ "--seek-fraction": max > 0 ? value / max : 0 }}
        // The browser's own step is 1 ms: keys move by whole seconds and tenths of the track instead.
        onKeyDown={(event) => {
          const slider = event.currentTarget;
          const rightToLeft = getComputedStyle(slider).direction === "rtl";
          const target = seekKeyTarget(event.key, value, max, rightToLeft);
          if (target === null) return;
          event.preventDefault();
          drag.change(target);
          drag.end(target, props.onChangeEnd);
          redraw((n) => n + 1);
        }}
        onInput={(event) => {
          drag.change(Number(event.currentTarget.value));
          redraw((n) => n + 1);
        }}
        onChange={(event) => {
          drag.end(Number(event.currentTarget.value), props.onChangeEnd);
          redraw((n) => n + 1);
        }}
      />
      <div class="seek-bar-times">
        <span>{timeLabel(props.position)}</span>
        <span>{timeLabel(left)}</span>
      </div>
    </div>
  );
}
