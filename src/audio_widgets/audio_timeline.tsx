import { rebuildWhen } from "./rebuild_conditions";
import { SeekBar } from "./seek_bar";
import { usePlayerState } from "./use_player_state";

/** The seek bar fed with the playing track while active, and empty otherwise. */
export function AudioTimeline() {
  const { state, cubit } = usePlayerState(rebuildWhen.timeline);
  const active = state.isPlayerActive;
  return (
    <SeekBar
      duration={active ? state.duration : 0}
      position={active ? state.position : 0}
      disabled={!active}
      onChangeEnd={(position) => cubit.seekTo(position)}
    />
  );
}
