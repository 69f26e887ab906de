import { ActivePlayerCubit } from "./active_player_cubit";

/** The player state holder of an audio-player screen. */
export class AudioPlayerCubit extends ActivePlayerCubit {}
