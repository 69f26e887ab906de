import { type EnumOf, enumeration } from "../../toolkit/enumeration";

/** What a control or a system action asks the handler to do. */
export const MediaAction = enumeration("MediaAction", [
  "stop",
  "pause",
  "play",
  "rewind",
  "skipToPrevious",
  "skipToNext",
  "fastForward",
  "seek",
  "playPause",
  "skipToQueueItem",
  "setRepeatMode",
  "setShuffleMode",
  "setSpeed",
]);
export type MediaAction = EnumOf<typeof MediaAction>;
