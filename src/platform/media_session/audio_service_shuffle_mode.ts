/*
 * Names three shuffle modes, as a value and a type sharing one name.
 */
import { type EnumOf, enumeration } from "../enumeration";

export const AudioServiceShuffleMode = enumeration("AudioServiceShuffleMode", ["none", "all", "group"]);
export type AudioServiceShuffleMode = EnumOf<typeof AudioServiceShuffleMode>;
