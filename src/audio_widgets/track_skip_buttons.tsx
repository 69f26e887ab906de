import { mdiSkipNext, mdiSkipPrevious } from "@mdi/js";
import { useEffect } from "preact/hooks";
import { ControlIconButton } from "./control_icon_button";
import { rebuildWhen } from "./rebuild_conditions";
import { usePlayerState } from "./use_player_state";

/** Previous or next: enabled while active and not at that end of the queue; skips on the handler. */
function TrackSkipButton(props: {
  direction: "previous" | "next";
  icon: string;
  tooltip: string;
  iconSize: number;
}) {
  const { state, cubit } = usePlayerState(rebuildWhen.trackButtons);
  const item = state.currentMediaItem;
  const edge = props.direction === "next" ? state.queue.at(-1) : state.queue[0];
  const enabled = state.isPlayerActive && item !== null && state.queue.length > 0 && edge?.id !== item.id;
  // The notification learns the track's length as soon as a drawn button knows it; once per
  // track and length, not on every position update.
  const itemId = item?.id;
  const duration = state.duration;
  useEffect(() => {
    if (enabled) cubit.sendTrackDuration();
  }, [enabled, cubit, itemId, duration]);
  return (
    <ControlIconButton
      icon={props.icon}
      tooltip={props.tooltip}
      size={props.iconSize}
      disabled={!enabled}
      onClick={() => {
        const handler = cubit.handler;
        if (!handler) return;
        void (props.direction === "next" ? handler.skipToNext() : handler.skipToPrevious());
      }}
    />
  );
}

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

export function NextTrackButton(props: { iconSize?: number }) {
  return (
    <TrackSkipButton direction="next" icon={mdiSkipNext} tooltip="Next" iconSize={props.iconSize ?? 26} />
  );
}
