import { ValueObject } from "../../../toolkit/equality";
import { Cubit } from "../../../toolkit/state/cubit";

/** The marker the handler's stop command leaves; a pop clears it to "". */
export const STOPPED_PLAYER_ID = "stopped";

/** Which activity drives playback: absent, an activity's route, "stopped", or "" (stop marker cleared). */
export class GlobalAudioPlayerState extends ValueObject {
  constructor(readonly activePlayerId: string | null = null) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.activePlayerId];
  }
  /** An absent value keeps the old one. */
  copyWith(activePlayerId?: string | null): GlobalAudioPlayerState {
    return new GlobalAudioPlayerState(activePlayerId ?? this.activePlayerId);
  }
}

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
