/*
 * Builds the player screen in two layers. The outer component opens a scope holding a player cubit
 * and a snack bar messenger, and starts loading the playlist as it creates the cubit. The inner
 * one listens to that cubit, turns its errors into snack bars and adds the set-as actions to the
 * app bar while the tracks are loaded. The playlist animation is held outside the scope, so it
 * outlasts a change of playlist.
 */
import { useEffect, useMemo, useState } from "preact/hooks";
import { ActivePlayerCubit } from "../audio_utilities/active_player_cubit";
import {
  type ActivePlayerState,
  ActivePlayerStatus,
  TracksStatus,
} from "../audio_utilities/active_player_state";
import { AudioHandlerStarter } from "../audio_utilities/audio_handler_starter";
import { AudioPlayerCubit } from "../audio_utilities/audio_player_cubit";
import { CoverImageRepository } from "../audio_utilities/cover_image_repository";
import { Platform } from "../ports/platform";
import "../audio_widgets/audio_widgets.css";
import { PlaylistAnimation } from "../audio_widgets/playlist_animation";
import { BaseActivityWidget } from "../builder_base/activities/base_activity_widget";
import { usePortraitOnlyOrientation } from "../builder_base/helpers/portrait_only_orientation_mixin";
import { GlobalAudioPlayerCubit } from "../builder_base/services/global_audio_player_cubit/global_audio_player_cubit";
import { provide, ScopeProvider, useRead, useScope } from "../toolkit/scope/scope_provider";
import { AudioPlayerBody } from "./audio_player_body";
import "./audio_player_activity.css";
import type { AudioPlayerModel } from "./audio_player_model";
import { chooseSetAsActions } from "./set_as_actions";
import { SnackBarHost } from "./snack_bar_host";
import { SnackBarMessenger } from "./snack_bar_messenger";

/**
 * Must be rendered inside the scope opened below, as it reads both the cubit and the messenger
 * from there.
 */
function PlayerFrame(props: { model: AudioPlayerModel; animation: PlaylistAnimation }) {
  const { model, animation } = props;
  const cubit = useRead(ActivePlayerCubit);
  const messenger = useRead(SnackBarMessenger);
  const [tracksReady, setTracksReady] = useState(cubit.state.tracksStatus === TracksStatus.tracksLoaded);
  useEffect(() => {
    let previous = cubit.state;
    // Loading is already under way when this component first renders, so the status may have
    // changed before the effect runs; it is read again here to catch that.
    setTracksReady(previous.tracksStatus === TracksStatus.tracksLoaded);
    const show = (error: ActivePlayerState["errorState"]) => {
      // Hiding the current bar first lets the newest error take its place at once.
      messenger.hideCurrentSnackBar();
      messenger.showSnackBar(error.message, { error: true });
    };
    // An error published before this screen listened (a screen opened again) is shown too.
    if (previous.activePlayerStatus === ActivePlayerStatus.error) show(previous.errorState);
    const subscription = cubit.stream.subscribe((next) => {
      // A change of either status counts. If the tracks status changes while the player status
      // stays at error, the error is shown again.
      const statusChanged =
        next.activePlayerStatus !== previous.activePlayerStatus ||
        next.tracksStatus !== previous.tracksStatus;
      // A second failure may come while the first still holds the error status: each is shown.
      const newError =
        next.activePlayerStatus === ActivePlayerStatus.error && next.errorState !== previous.errorState;
      // Replaced only after both comparisons, which need the state before this one.
      previous = next;
      if (statusChanged) setTracksReady(next.tracksStatus === TracksStatus.tracksLoaded);
      // For example, two failed starts in a row leave the status at error, so statusChanged is
      // false; the second is still shown because its errorState is a different object.
      if ((statusChanged || newError) && next.activePlayerStatus === ActivePlayerStatus.error) {
        show(next.errorState);
      }
    });
    // Runs on unmount and also when a new playlist brings another cubit, so the old cubit can no
    // longer raise snack bars here.
    return () => subscription.unsubscribe();
  }, [cubit, messenger]);
  // The same action objects for as long as the playlist stays loaded: the bar keys them.
  const frameModel = useMemo(
    () =>
      model.copyWith({
        appBarActions: [...(tracksReady ? chooseSetAsActions(model) : []), ...model.appBarActions],
      }),
    [model, tracksReady],
  );
  return (
    <BaseActivityWidget model={frameModel}>
      <div class="audio-player-content">
        <AudioPlayerBody model={model} animation={animation} />
        <SnackBarHost />
      </div>
    </BaseActivityWidget>
  );
}

/**
 * An audio-player activity: the frame with the player in it. The screen's player state holder lives
 * as long as the screen and belongs to its playlist: another playlist gets a fresh one.
 */
export function AudioPlayerActivityWidget(props: { model: AudioPlayerModel }) {
  const { model } = props;
  const parent = useScope();
  const platform = parent.read(Platform);
  usePortraitOnlyOrientation(platform.orientation);
  // The initializer runs once per mount, so rerenders keep the same animation object, which the
  // effect below disposes of on unmount.
  const [animation] = useState(() => new PlaylistAnimation());
  useEffect(() => () => animation.dispose(), [animation]);
  return (
    <ScopeProvider
      identity={model.contentSource}
      values={[
        provide(ActivePlayerCubit, () => {
          // The cubit's dependencies come from the parent scope, because the new scope is only
          // being set up at this point.
          const cubit = new AudioPlayerCubit(model.route, parent.read(GlobalAudioPlayerCubit), {
            handlerStarter: parent.read(AudioHandlerStarter),
            coverImageRepository: new CoverImageRepository({
              assets: platform.assets,
              tempFolder: platform.tempFolder,
            }),
          });
          // Not awaited: the cubit is handed out at once and the frame follows the load through
          // tracksStatus.
          void cubit.loadPlaylist(model.contentSource);
          return cubit;
        }),
        provide(SnackBarMessenger, () => new SnackBarMessenger()),
      ]}
    >
      <PlayerFrame model={model} animation={animation} />
    </ScopeProvider>
  );
}
