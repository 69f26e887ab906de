/*
 * Fixes the direction, icon and name of a skip button, and defaults its size to 26.
 */
import { mdiSkipNext } from "@mdi/js";
import { TrackSkipButton } from "./track_skip_button";

export function NextTrackButton(props: { iconSize?: number }) {
  return (
    <TrackSkipButton direction="next" icon={mdiSkipNext} tooltip="Next" iconSize={props.iconSize ?? 26} />
  );
}
