import { mdiRepeat, mdiRepeatOnce } from "@mdi/js";
import { LoopMode } from "../ports/audio_engine/audio_engine";
import { ControlIconButton } from "./control_icon_button";
import { rebuildWhen } from "./rebuild_conditions";
import { usePlayerState } from "./use_player_state";

/** Repeats the current track (on) or plays on (off); usable only while this screen plays. */
export function LoopButton() {
  const { state, cubit } = usePlayerState(rebuildWhen.loopButton);
  const on = state.loopMode !== LoopMode.off;
  return (
    <ControlIconButton
      icon={on ? mdiRepeatOnce : mdiRepeat}
      tooltip="Loop"
      pressed={on}
      disabled={!state.isPlayerActive}
      class={on ? "is-on" : ""}
      onClick={() => cubit.toggleLoopMode()}
    />
  );
}
