/*
 * Presets TrackSkipButton for going backwards, with an icon size of 26 unless the caller passes
 * one.
 */
import { mdiSkipPrevious } from "@mdi/js";
import { TrackSkipButton } from "./track_skip_button";

export function PreviousTrackButton(props: { iconSize?: number }) {
  return (
    <TrackSkipButton
      direction="previous"
      icon={mdiSkipPrevious}
      tooltip="Previous"
      iconSize={props.iconSize ?? 26}
    />
  );
}
