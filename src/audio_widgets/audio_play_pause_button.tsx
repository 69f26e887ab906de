import { AudioProcessingState } from "../ports/media_session/audio_processing_state";
import { AnimatedPlayPauseButton } from "./animated_play_pause_button";
import { rebuildWhen } from "./rebuild_conditions";
import { useOnline } from "./use_online";
import { usePlayerState } from "./use_player_state";

/** Said under the spinning ring while the device has no network: the player resumes once it is back. */
export const WAITING_FOR_CONNECTION = "Waiting for the connection…";

// Idle is not waiting: it is where a failed or stopped engine rests, and a ring spinning there
// would never stop. A start shows loading from the tap on.
const waitingStates = new Set<AudioProcessingState>([
  AudioProcessingState.loading,
  AudioProcessingState.buffering,
]);

/**
 * Play / pause with a ring around it that spins while the active player waits for sound, and says
 * so when what it waits for is the network. Pressed while not playing here, it applies the start
 * rule (take playback over, restart, or resume).
 */
export function AudioPlayPauseButton(props: { onPlay: () => void }) {
  const { state, cubit } = usePlayerState(rebuildWhen.playPauseButton);
  const playingHere = state.playing && state.isPlayerActive;
  const waiting = state.isPlayerActive && waitingStates.has(state.processingState);
  const online = useOnline();
  return (
    <div class="audio-play-pause">
      <svg class={`play-pause-ring ${waiting ? "is-waiting" : ""}`} viewBox="0 0 50 50" aria-hidden="true">
        <circle cx="25" cy="25" r="24" />
      </svg>
      {waiting &&
        (online ? (
          <span class="visually-hidden" role="status">
            Loading
          </span>
        ) : (
          <span class="play-pause-wait-reason" role="status">
            {WAITING_FOR_CONNECTION}
          </span>
        ))}
      <AnimatedPlayPauseButton
        showPause={playingHere}
        onPressed={() => (playingHere ? cubit.pausePlayer() : props.onPlay())}
      />
    </div>
  );
}
