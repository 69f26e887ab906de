/*
 * Names the audio processing stages, as a value and a type sharing one name.
 */
import { type EnumOf, enumeration } from "../enumeration";

export const AudioProcessingState = enumeration("AudioProcessingState", [
  "idle",
  "loading",
  "buffering",
  "ready",
  "completed",
  "error",
]);
export type AudioProcessingState = EnumOf<typeof AudioProcessingState>;
