import { mdiMusicNote } from "@mdi/js";
import { useEffect, useMemo } from "preact/hooks";
import { type ActivePlayerState, TracksStatus } from "../audio_utilities/active_player_state";
import { AudioTimeline } from "../audio_widgets/audio_timeline";
import { CoverImage } from "../audio_widgets/cover_image";
import { PlaybackControlButtons } from "../audio_widgets/playback_control_buttons";
import { PlaybackSpeedButton } from "../audio_widgets/playback_speed_button";
import type { PlaylistAnimation } from "../audio_widgets/playlist_animation";
import { SleepTimerButton } from "../audio_widgets/sleep_timer_button";
import { TitleArtistWidget } from "../audio_widgets/title_artist_widget";
import { usePlayerState } from "../audio_widgets/use_player_state";
import { MaterialIcon } from "../builder_base/widgets/app_bar/material_icon";
import { ContentFailureDialog } from "../builder_base/widgets/content_failure_dialog";
import type { AudioPlayerModel } from "./audio_player_model";
import { AudioPlaylistWidget } from "./audio_playlist_widget";

// A state that only turns this screen active or inactive leaves the body alone: the controls follow
// it by themselves.
const bodyRebuild = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.isPlayerActive === next.isPlayerActive || previous.tracksStatus !== next.tracksStatus;

/** The player's content: a spinner while loading, the failure panel, or the player. */
export function AudioPlayerBody(props: { model: AudioPlayerModel; animation: PlaylistAnimation }) {
  const { model, animation } = props;
  const { state, cubit } = usePlayerState(bodyRebuild);
  const loaded = state.tracksStatus === TracksStatus.tracksLoaded;
  const active = state.isPlayerActive;
  // The controls redraw by their own conditions. The body redraws on nearly every state (each
  // position while playing); handed the same elements then, Preact leaves the controls alone.
  const player = useMemo(
    () => (
      <div class="audio-player-body">
        <div class="audio-player-cover-area">
          {model.showMusicIcon && (
            <div class="audio-player-music-icon">
              <MaterialIcon path={mdiMusicNote} size="100px" />
            </div>
          )}
          {active && (
            <div class="audio-player-cover">
              <CoverImage />
            </div>
          )}
          <AudioPlaylistWidget animation={animation} />
        </div>
        <div class="audio-player-gap-16" />
        <TitleArtistWidget />
        <div class="audio-player-gap-24" />
        <AudioTimeline />
        <div class="audio-player-gap-20" />
        <div class="audio-player-buttons">
          <PlaybackControlButtons animation={animation} />
        </div>
        <div class="audio-player-gap-25" />
        <div class="audio-player-extras">
          <PlaybackSpeedButton />
          <SleepTimerButton />
          <div class="audio-player-extras-spacer" />
        </div>
      </div>
    ),
    [model, animation, active],
  );
  // Decided once per finished load: a screen left under another never takes playback back later.
  useEffect(() => {
    if (loaded) void cubit.autoplayIfWanted(model.autoplay);
  }, [loaded]);

  if (state.tracksStatus === TracksStatus.initial || state.tracksStatus === TracksStatus.tracksLoading) {
    return (
      <div class="audio-player-centre">
        <div lang="en" class="spinner" role="progressbar" aria-label="Loading playlist" />
      </div>
    );
  }
  if (!loaded) {
    return (
      <div class="audio-player-centre">
        <ContentFailureDialog
          title={state.errorState.title}
          message={state.errorState.message}
          onRetry={() => void cubit.loadPlaylist(model.contentSource)}
        />
      </div>
    );
  }
  return player;
}
