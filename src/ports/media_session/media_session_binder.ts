import type { Subscription } from "rxjs";
import { debugPrint } from "../../toolkit/diagnostics/diagnostics";
import { valueEquals } from "../../toolkit/equality";
import type { ArtworkResolver } from "./artwork_resolver";
import { AudioProcessingState } from "./audio_processing_state";
import type { AudioServiceConfig } from "./audio_service_config";
import type { BaseAudioHandler } from "./base_audio_handler";
import { MediaAction } from "./media_action";
import type { MediaItem } from "./media_item";
import type {
  MediaSessionActionDetails,
  MediaSessionActionName,
  MediaSessionMetadata,
  MediaSessionPort,
} from "./media_session_port";
import type { PlaybackState } from "./playback_state";

/**
 * Longest a handler's first load keeps the session waiting: a slow stream still gets its title and
 * buttons on the lock screen while it loads, ms.
 */
export const FIRST_SOUND_WAIT_LIMIT = 1_000;

/**
 * `offerActions` walks this list to install and withdraw handlers, so an action missing here would
 * not reach the session even when wanted.
 */
const ALL_ACTIONS: readonly MediaSessionActionName[] = [
  "play",
  "pause",
  "stop",
  "previoustrack",
  "nexttrack",
  "seekto",
  "seekbackward",
  "seekforward",
];

/**
 * Shows a hosted handler in the system's media session: its current item as metadata with
 * artwork, its playback state and position, and its controls as action handlers that run the
 * handler's commands.
 */
export class MediaSessionBinder {
  constructor(
    private readonly port: MediaSessionPort,
    private readonly artwork: ArtworkResolver,
    private readonly onCommandError: (error: unknown) => void = (error) =>
      debugPrint(`Media session command failed: ${error}`),
  ) {}

  /** Starts showing `handler`; answers the function that stops it and clears the session. */
  bind(handler: BaseAudioHandler, config: AudioServiceConfig): () => void {
    // Each call makes a separate binding on the same port. Close the earlier one first, or both
    // will write to the session.
    const binding = new Binding(handler, config, this.port, this.artwork, this.onCommandError);
    return () => binding.close();
  }
}

class Binding {
  private readonly subscriptions: Subscription[] = [];
  private offered = new Set<MediaSessionActionName>();
  private shownItem: MediaItem | null = null;
  /** The artwork on show: the item and URI it was made for, and the URL the session loads. */
  private shownArt: { id: string; uri: string; url: string } | null = null;
  private artRequest = 0;
  private closed = false;
  /** What the session was last told (undefined: nothing yet), so unchanged values are not sent again. */
  private shownMetadata: MediaSessionMetadata | null | undefined = undefined;
  private shownState: "none" | "paused" | "playing" | null = null;
  private shownPosition: {
    duration: number;
    position: number;
    speed: number;
    moving: boolean;
    at: number;
  } | null = null;
  /**
   * The session hears of a new handler once its first item sounds: every update crosses to the
   * browser on the page's thread (artwork reads a file too) while the element is loading, and a
   * system shows no controls for a page that is not sounding yet. "starting": the task that hosted
   * the handler; "loading": its first load; "due": shown in the next task, after the element's own
   * events; "live": shown as it changes.
   */
  private phase: "starting" | "loading" | "due" | "live" = "starting";
  private phaseTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly handler: BaseAudioHandler,
    private readonly config: AudioServiceConfig,
    private readonly port: MediaSessionPort,
    private readonly artwork: ArtworkResolver,
    private readonly onCommandError: (error: unknown) => void,
  ) {
    this.goLiveIn(0);
    this.subscriptions.push(
      handler.mediaItem.subscribe((item) => {
        if (this.phase !== "live") return;
        this.showItem(item);
        this.showPosition();
      }),
      handler.playbackState.subscribe((state) => {
        if (this.phase !== "live") {
          this.waitFor(state);
          return;
        }
        this.showState(state);
        this.offerActions(state);
        this.showPosition();
      }),
    );
  }

  /** Moves the wait for the first sound along with the handler's `state`. */
  private waitFor(state: PlaybackState): void {
    const loading =
      state.processingState === AudioProcessingState.loading ||
      state.processingState === AudioProcessingState.buffering;
    if (this.phase === "starting" && loading) {
      this.phase = "loading";
      this.goLiveIn(FIRST_SOUND_WAIT_LIMIT);
    } else if (this.phase === "loading" && !loading) {
      this.phase = "due";
      this.goLiveIn(0);
    }
  }

  /** Shows everything the wait held back, `ms` from now, and from then on each change. */
  private goLiveIn(ms: number): void {
    if (this.phaseTimer !== null) clearTimeout(this.phaseTimer);
    this.phaseTimer = setTimeout(() => {
      this.phaseTimer = null;
      if (this.closed) return;
      this.phase = "live";
      const state = this.handler.playbackState.value;
      this.showItem(this.handler.mediaItem.value);
      this.showState(state);
      this.offerActions(state);
      this.showPosition();
    }, ms);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.phaseTimer !== null) clearTimeout(this.phaseTimer);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const action of this.offered) this.port.setActionHandler(action, null);
    this.offered.clear();
    this.port.setPositionState(null);
    this.port.setMetadata(null);
    this.port.setPlaybackState("none");
    this.releaseArt();
  }

  private showItem(item: MediaItem | null): void {
    this.shownItem = item;
    if (!item) {
      // Makes any artwork still loading out of date.
      this.artRequest++;
      this.releaseArt();
      this.setMetadata(null, null);
      return;
    }
    // Both id and URI must match: another track with the same artwork URI resolves its own URL.
    const art =
      this.shownArt && item.artUri === this.shownArt.uri && item.id === this.shownArt.id
        ? this.shownArt
        : null;
    this.setMetadata(item, art?.url ?? null);
    if (art || !item.artUri) {
      // No resolve will follow to replace the old picture, so it is let go here, after the
      // metadata without it was sent.
      if (!item.artUri) this.releaseArt();
      return;
    }
    const request = ++this.artRequest;
    const uri = item.artUri;
    this.artwork.resolve(uri).then(
      (url) => {
        // Nobody else holds a URL that arrives too late, so it has to be released here or it would
        // stay allocated.
        if (this.closed || request !== this.artRequest || this.shownItem?.id !== item.id) {
          if (url) this.artwork.release(url);
          return;
        }
        const previous = this.shownArt;
        this.shownArt = url ? { id: item.id, uri, url } : null;
        if (this.shownItem) this.setMetadata(this.shownItem, url);
        // Let go of the old picture only once the new metadata is on show.
        if (previous) this.artwork.release(previous.url);
      },
      (error) => debugPrint(`Artwork not shown: ${error}`),
    );
  }

  /**
   * `??` passes over null only, so an empty display title still wins over the title.
   */
  private setMetadata(item: MediaItem | null, artworkUrl: string | null): void {
    const metadata: MediaSessionMetadata | null = item && {
      title: item.displayTitle ?? item.title,
      artist: item.artist ?? item.displaySubtitle ?? "",
      album: item.album ?? "",
      artwork: artworkUrl ? [{ src: artworkUrl }] : [],
    };
    // Each update crosses to the browser; a copy of the item with only a new duration changes nothing.
    if (this.shownMetadata !== undefined && valueEquals(metadata, this.shownMetadata)) return;
    this.shownMetadata = metadata;
    this.port.setMetadata(metadata);
  }

  /**
   * The field is emptied first, so a second call finds nothing and no URL is released twice.
   */
  private releaseArt(): void {
    const shown = this.shownArt;
    this.shownArt = null;
    if (shown) this.artwork.release(shown.url);
  }

  private showState(state: PlaybackState): void {
    let shown: "none" | "paused" | "playing" = "paused";
    if (state.processingState === AudioProcessingState.idle) shown = "none";
    else if (state.playing && state.processingState !== AudioProcessingState.completed) shown = "playing";
    if (shown === this.shownState) return;
    this.shownState = shown;
    this.port.setPlaybackState(shown);
  }

  /** The session's buttons follow the handler's controls and system actions. */
  private offerActions(state: PlaybackState): void {
    // Controls with pause and a system action of seek, for example, give play, pause and seekto.
    const wanted = new Set<MediaSessionActionName>();
    const actions = new Set<MediaAction>([
      ...state.controls.map((control) => control.action),
      ...state.systemActions,
    ]);
    // The web shows one play/pause button, which needs both halves.
    if (
      actions.has(MediaAction.play) ||
      actions.has(MediaAction.pause) ||
      actions.has(MediaAction.playPause)
    ) {
      wanted.add("play");
      wanted.add("pause");
    }
    if (actions.has(MediaAction.stop)) wanted.add("stop");
    if (actions.has(MediaAction.skipToPrevious)) wanted.add("previoustrack");
    if (actions.has(MediaAction.skipToNext)) wanted.add("nexttrack");
    if (actions.has(MediaAction.seek)) wanted.add("seekto");
    if (actions.has(MediaAction.rewind)) wanted.add("seekbackward");
    if (actions.has(MediaAction.fastForward)) wanted.add("seekforward");
    if (!this.config.resumeOnClick && state.processingState === AudioProcessingState.idle)
      wanted.delete("play");
    for (const action of ALL_ACTIONS) {
      if (wanted.has(action) && !this.offered.has(action)) {
        // Handlers already installed are left alone. One closure serves for any action, since
        // `run` looks at `details.action`.
        this.port.setActionHandler(action, (details) => this.run(details));
      } else if (!wanted.has(action) && this.offered.has(action)) {
        this.port.setActionHandler(action, null);
      }
    }
    this.offered = wanted;
  }

  private run(details: MediaSessionActionDetails): void {
    if (this.closed) return;
    const handler = this.handler;
    // Stays null when a seek carries no usable time, and then nothing runs.
    let command: Promise<void> | null = null;
    switch (details.action) {
      case "play":
        command = handler.play();
        break;
      case "pause":
        command = handler.pause();
        break;
      case "stop":
        command = handler.stop();
        break;
      case "previoustrack":
        command = handler.skipToPrevious();
        break;
      case "nexttrack":
        command = handler.skipToNext();
        break;
      case "seekto": {
        const seconds = details.seekTime;
        // Zero is a valid target; a missing, NaN, infinite or negative time is ignored.
        if (typeof seconds === "number" && Number.isFinite(seconds) && seconds >= 0) {
          command = handler.seek(Math.round(seconds * 1000));
        }
        break;
      }
      case "seekbackward":
        // The `seekOffset` in the details is not read: the handler's own step applies.
        command = handler.rewind();
        break;
      case "seekforward":
        command = handler.fastForward();
        break;
    }
    command?.catch(this.onCommandError);
  }

  /** The session's position bar; values it would reject (unknown length, NaN, past the end) clear it. */
  private showPosition(): void {
    const state = this.handler.playbackState.value;
    const duration = this.shownItem?.duration;
    if (
      duration == null ||
      !Number.isFinite(duration) ||
      duration <= 0 ||
      state.processingState === AudioProcessingState.idle
    ) {
      if (this.shownPosition !== null) this.port.setPositionState(null);
      this.shownPosition = null;
      return;
    }
    const now = Date.now();
    const raw = state.positionAt(now);
    // A position outside the track is held at its nearest end, 9,000 of 5,000 becoming 5,000, and
    // one that is not finite becomes 0.
    const position = Number.isFinite(raw) ? Math.min(Math.max(raw, 0), duration) : 0;
    const speed = Number.isFinite(state.speed) && state.speed > 0 ? state.speed : 1;
    // The same condition under which `positionAt` advances.
    const moving = state.playing && state.processingState === AudioProcessingState.ready;
    // The session moves the bar on by itself; tell it again only when it would be off.
    const last = this.shownPosition;
    if (last && last.duration === duration && last.speed === speed && last.moving === moving) {
      // Sent at 2,000 with speed 1.5, the bar should stand at 3,500 one second later. A position
      // of 3,550 is then not sent, while 3,700 is. Skipping leaves the record untouched, so small
      // differences cannot add up unnoticed.
      const expected = last.position + (moving ? (now - last.at) * speed : 0);
      if (Math.abs(expected - position) < 100) return;
    }
    this.shownPosition = { duration, position, speed, moving, at: now };
    this.port.setPositionState({ duration: duration / 1000, position: position / 1000, playbackRate: speed });
  }
}
