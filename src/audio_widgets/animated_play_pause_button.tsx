/*
 * Renders both symbols on every pass and lets `showPause` switch only a class and the label, so
 * the button holds no state and changes face only when its parent passes a new value.
 */
import { mdiPause, mdiPlay } from "@mdi/js";
import { MaterialIcon } from "../builder_base/widgets/app_bar/material_icon";
import "../builder_base/widgets/app_bar/icon_button.css";

/** The play symbol turning into the pause symbol (`showPause`) over 200 ms, and back. */
export function AnimatedPlayPauseButton(props: {
  showPause: boolean;
  onPressed: () => void;
  iconSize?: number;
}) {
  // Without `iconSize` this gives "30px"; a size of 0 is kept and gives "0px".
  const size = `${props.iconSize ?? 30}px`;
  return (
    <button
      lang="en"
      type="button"
      class={`icon-button control-icon-button play-pause-symbol ${props.showPause ? "shows-pause" : ""}`}
      aria-label={props.showPause ? "Pause" : "Play"}
      title={props.showPause ? "Pause" : "Play"}
      onClick={props.onPressed}
    >
      <span class="play-pause-face play-face">
        <MaterialIcon path={mdiPlay} size={size} />
      </span>
      <span class="play-pause-face pause-face">
        <MaterialIcon path={mdiPause} size={size} />
      </span>
    </button>
  );
}
