/*
 * The repeat modes a handler can be asked for through `setRepeatMode`.
 */
import { type EnumOf, enumeration } from "../../toolkit/enumeration";

export const AudioServiceRepeatMode = enumeration("AudioServiceRepeatMode", ["none", "one", "all", "group"]);
export type AudioServiceRepeatMode = EnumOf<typeof AudioServiceRepeatMode>;
