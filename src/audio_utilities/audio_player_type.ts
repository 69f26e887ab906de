import { type EnumOf, enumeration } from "../toolkit/enumeration";

/** Kinds of audio handler; there is one. */
export const AudioPlayerType = enumeration("AudioPlayerType", ["regular"]);
export type AudioPlayerType = EnumOf<typeof AudioPlayerType>;
