/*
 * Stands in for the browser's media session by storing the last metadata, playback state and
 * position, along with the registered action handlers. A test reads these fields, or calls `press`
 * to run a handler as the system would.
 */
import type {
  MediaSessionActionDetails,
  MediaSessionActionName,
  MediaSessionMetadata,
  MediaSessionPort,
  MediaSessionPositionState,
} from "./media_session_port";

/** Keeps what the page told the session and lets a test press its buttons. */
export class FakeMediaSessionPort implements MediaSessionPort {
  metadata: MediaSessionMetadata | null = null;
  playbackState: "none" | "paused" | "playing" = "none";
  positionState: MediaSessionPositionState | null = null;
  readonly handlers = new Map<MediaSessionActionName, (details: MediaSessionActionDetails) => void>();
  /**
   * Every call is kept, nulls and repeats included, so a test can check the order of updates.
   */
  readonly metadataHistory: (MediaSessionMetadata | null)[] = [];

  setMetadata(metadata: MediaSessionMetadata | null): void {
    this.metadata = metadata;
    this.metadataHistory.push(metadata);
  }

  setPlaybackState(state: "none" | "paused" | "playing"): void {
    this.playbackState = state;
  }

  setActionHandler(
    action: MediaSessionActionName,
    handler: ((details: MediaSessionActionDetails) => void) | null,
  ): void {
    // Null unregisters the action, after which `press` throws for it.
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state: MediaSessionPositionState | null): void {
    this.positionState = state;
  }

  get actions(): MediaSessionActionName[] {
    // Sorted, so that expectations don't depend on the order of registration.
    return [...this.handlers.keys()].sort();
  }

  /** Presses a button of the notification (or the lock screen, or a media key). */
  press(action: MediaSessionActionName, details: Partial<MediaSessionActionDetails> = {}): void {
    // A missing handler is an error, so a test can't pass by pressing a button that isn't offered.
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`No handler for ${action}`);
    handler({ action, ...details });
  }
}
