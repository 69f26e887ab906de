import type { NavigatorObserver } from "../../../toolkit/navigator/navigator";
import type { GlobalAudioPlayerCubit } from "./global_audio_player_cubit";

/** Going back clears the stop marker, so autoplay may start again. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly globalPlayer: GlobalAudioPlayerCubit) {}

  didPush(): void {}

  didPop(): void {
    this.globalPlayer.clearStopped();
  }
}
