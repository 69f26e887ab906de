/*
 * The shuffle modes a handler can receive through `setShuffleMode`.
 */
import { type EnumOf, enumeration } from "../../toolkit/enumeration";

export const AudioServiceShuffleMode = enumeration("AudioServiceShuffleMode", ["none", "all", "group"]);
export type AudioServiceShuffleMode = EnumOf<typeof AudioServiceShuffleMode>;
