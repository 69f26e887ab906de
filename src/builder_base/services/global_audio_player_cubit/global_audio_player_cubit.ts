import { Cubit } from "../../../toolkit/state/cubit";
import { GlobalAudioPlayerState, STOPPED_PLAYER_ID } from "./global_audio_player_state";

/** The app-wide record of the activity that drives playback. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }

  setActivePlayer(id: string): void {
    this.emit(this.state.copyWith(id));
  }

  clearStopped(): void {
    this.emit(this.state.activePlayerId === STOPPED_PLAYER_ID ? new GlobalAudioPlayerState("") : this.state);
  }
}
