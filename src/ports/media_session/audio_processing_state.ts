/*
 * Defines the session's processing states and translates the audio engine's states into them by a
 * lookup table. The session has one state more, `error`, which no engine state maps to, so it must
 * be set by other means.
 */
import { type EnumOf, enumeration } from "../../toolkit/enumeration";
import { ProcessingState } from "../audio_engine/audio_engine";

export const AudioProcessingState = enumeration("AudioProcessingState", [
  "idle",
  "loading",
  "buffering",
  "ready",
  "completed",
  "error",
]);
export type AudioProcessingState = EnumOf<typeof AudioProcessingState>;

const fromEngine = new Map<ProcessingState, AudioProcessingState>([
  [ProcessingState.idle, AudioProcessingState.idle],
  [ProcessingState.loading, AudioProcessingState.loading],
  [ProcessingState.buffering, AudioProcessingState.buffering],
  [ProcessingState.ready, AudioProcessingState.ready],
  [ProcessingState.completed, AudioProcessingState.completed],
]);

/** The session's processing state for the engine's. */
export function audioProcessingStateOf(state: ProcessingState): AudioProcessingState {
  // An engine state absent from the table reads as idle.
  return fromEngine.get(state) ?? AudioProcessingState.idle;
}
