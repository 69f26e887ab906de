import { ActivePlayerCubit } from "../audio_utilities/active_player_cubit";
import { useRead } from "../toolkit/scope/scope_provider";
import { AudioPlayPauseButton } from "./audio_play_pause_button";
import { LoopButton } from "./loop_button";
import type { PlaylistAnimation } from "./playlist_animation";
import { ShowPlaylistButton } from "./show_playlist_button";
import { NextTrackButton, PreviousTrackButton } from "./track_skip_buttons";

/** The row of loop, previous, play/pause, next and playlist. */
export function PlaybackControlButtons(props: { animation: PlaylistAnimation }) {
  const cubit = useRead(ActivePlayerCubit);
  return (
    <div class="playback-control-buttons">
      <LoopButton />
      <PreviousTrackButton iconSize={26} />
      {/* The start rule: take playback over when inactive, restart when idle, else resume. */}
      <AudioPlayPauseButton onPlay={() => void cubit.pressPlay()} />
      <NextTrackButton iconSize={26} />
      <ShowPlaylistButton animation={props.animation} iconSize={22} />
    </div>
  );
}
