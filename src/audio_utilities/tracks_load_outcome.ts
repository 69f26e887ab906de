/*
 * Maps the end of a playlist load to the status and error record to be stored: one function takes
 * the item count of a load that finished, the other the value thrown by one that failed. Both only
 * return the pair and change no player state themselves.
 */
import { isSocketError, isTimeoutError } from "../content_source/load_failure";
import { debugPrint } from "../toolkit/diagnostics/diagnostics";
import { ErrorState, TracksStatus } from "./active_player_state";

/** The tracks status and error record that a playlist load leaves behind. */
export interface TracksLoadOutcome {
  readonly tracksStatus: TracksStatus;
  /** Absent when the load succeeded: the previous record stays. */
  readonly errorState: ErrorState | null;
}

/**
 * A finished load without tracks still carries an error record, under its own status: 0 gives
 * tracksEmpty with a message, 3 gives tracksLoaded with null.
 */
export function tracksLoadedOutcome(itemCount: number): TracksLoadOutcome {
  if (itemCount > 0) return { tracksStatus: TracksStatus.tracksLoaded, errorState: null };
  return {
    tracksStatus: TracksStatus.tracksEmpty,
    errorState: new ErrorState(
      "No audio tracks found",
      "No audio tracks have been added yet. Please, contact the developer.",
    ),
  };
}

/**
 * Accepts whatever was thrown. Timeouts and socket errors get a network message and are not
 * logged; everything else is logged here, since its general message drops the cause.
 */
export function tracksFailedOutcome(error: unknown): TracksLoadOutcome {
  if (isTimeoutError(error)) {
    return {
      tracksStatus: TracksStatus.tracksError,
      errorState: new ErrorState("Network error", "Failed to get audio tracks. Is the device online?."),
    };
  }
  if (isSocketError(error)) {
    return {
      tracksStatus: TracksStatus.tracksError,
      errorState: new ErrorState("Network error", "Failed to get audio track. Is the device online?."),
    };
  }
  debugPrint(`Audio Player Cubit error: ${errorText(error)}`);
  return {
    tracksStatus: TracksStatus.tracksError,
    errorState: new ErrorState("Error", "There was an error while trying to open audio tracks."),
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
