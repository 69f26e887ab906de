import type {
  MediaSessionActionDetails,
  MediaSessionActionName,
  MediaSessionMetadata,
  MediaSessionPort,
  MediaSessionPositionState,
} from "./media_session_port";

/** The page's media session (`navigator.mediaSession`); does nothing where the browser has none. */
export class BrowserMediaSessionPort implements MediaSessionPort {
  private readonly session: MediaSession | null;

  constructor(nav: Navigator | undefined = typeof navigator === "undefined" ? undefined : navigator) {
    this.session = nav && "mediaSession" in nav ? nav.mediaSession : null;
  }

  setMetadata(metadata: MediaSessionMetadata | null): void {
    if (!this.session) return;
    this.session.metadata =
      metadata && typeof MediaMetadata === "function"
        ? new MediaMetadata({
            title: metadata.title,
            artist: metadata.artist,
            album: metadata.album,
            artwork: metadata.artwork.map((art) => ({ ...art })),
          })
        : null;
  }

  setPlaybackState(state: "none" | "paused" | "playing"): void {
    if (this.session) this.session.playbackState = state;
  }

  setActionHandler(
    action: MediaSessionActionName,
    handler: ((details: MediaSessionActionDetails) => void) | null,
  ): void {
    if (!this.session) return;
    try {
      this.session.setActionHandler(
        action,
        handler ? (details) => handler({ ...details, action } as MediaSessionActionDetails) : null,
      );
    } catch {
      // An action this browser does not know: the control is simply not offered.
    }
  }

  setPositionState(state: MediaSessionPositionState | null): void {
    if (!this.session?.setPositionState) return;
    try {
      this.session.setPositionState(state ?? undefined);
    } catch {
      // Rejected values are guarded before; a browser with other limits keeps its last state.
    }
  }
}
