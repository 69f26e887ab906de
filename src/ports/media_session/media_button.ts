import { type EnumOf, enumeration } from "../../toolkit/enumeration";

/** A hardware or headset button: the play/pause key, next and previous. */
export const MediaButton = enumeration("MediaButton", ["media", "next", "previous"]);
export type MediaButton = EnumOf<typeof MediaButton>;
