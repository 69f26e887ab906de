import { ReplaySubject, type Subscription } from "rxjs";
import {
  type GlobalAudioPlayerCubit,
  STOPPED_PLAYER_ID,
} from "../builder_base/services/global_audio_player_cubit/global_audio_player_cubit";
import { isSocketError } from "../content_source/load_failure";
import { type AudioEngine, LoopMode } from "../ports/audio_engine/audio_engine";
import { ConcatenatingAudioSource } from "../ports/audio_engine/concatenating_audio_source";
import { isPlaybackError, PlaybackError, PlaybackErrorCode } from "../ports/audio_engine/playback_error";
import type { PlaybackEvent } from "../ports/audio_engine/playback_event";
import type { SequenceState } from "../ports/audio_engine/sequence_state";
import { UriAudioSource } from "../ports/audio_engine/uri_audio_source";
import type { AppLifecycleObserver } from "../ports/lifecycle/app_lifecycle";
import { audioProcessingStateOf } from "../ports/media_session/audio_processing_state";
import { AudioServiceRepeatMode } from "../ports/media_session/audio_service_repeat_mode";
import { AudioServiceShuffleMode } from "../ports/media_session/audio_service_shuffle_mode";
import { BaseAudioHandler } from "../ports/media_session/base_audio_handler";
import { MediaAction } from "../ports/media_session/media_action";
import { MediaControl } from "../ports/media_session/media_control";
import type { MediaItem } from "../ports/media_session/media_item";
import { ErrorState } from "./active_player_state";
import { CustomActionHelper } from "./custom_action_helper";

/** Where the handler registers for app lifecycle changes; answers a function that unregisters. */
export interface LifecycleRegistry {
  addObserver(observer: AppLifecycleObserver): () => void;
}

export interface RegularAudioHandlerOptions {
  readonly globalPlayer: GlobalAudioPlayerCubit;
  readonly initialIndex: number;
  readonly initialQueue: readonly MediaItem[];
  /** A fresh engine with default settings, owned by this handler. */
  readonly engine: AudioEngine;
  readonly lifecycle?: LifecycleRegistry;
}

/** The fallback hand-over tries items 0 to 5 at most. */
const LAST_FALLBACK_ITEM = 5;

const repeatModes = new Map<LoopMode, AudioServiceRepeatMode>([
  [LoopMode.off, AudioServiceRepeatMode.none],
  [LoopMode.one, AudioServiceRepeatMode.one],
  [LoopMode.all, AudioServiceRepeatMode.all],
]);

/**
 * Sits between one engine and the media session: feeds the engine the playlist, publishes playback
 * state, queue and current item, runs the commands of the notification and the app, reports track
 * errors. One handler per playback take-over; the previous one is stopped and disposed.
 */
export class RegularAudioHandler extends BaseAudioHandler implements AppLifecycleObserver {
  readonly player: AudioEngine;
  playlistSource = new ConcatenatingAudioSource<MediaItem>([]);
  readonly initialQueue: readonly MediaItem[];
  readonly initialIndex: number;
  readonly globalPlayer: GlobalAudioPlayerCubit;
  /** Replays the latest record to a new listener. */
  readonly errors = new ReplaySubject<ErrorState>(1);
  reportTrackError = true;
  /** Settles when the asynchronous part of start-up (hand-over and subscriptions) has run. */
  readonly ready: Promise<void>;

  private readonly subscriptions: Subscription[] = [];
  private unregisterLifecycle: (() => void) | null = null;
  private disposed = false;
  /** Records a screen has taken up; each failure reaches the user once. */
  private readonly claimedErrors = new WeakSet<ErrorState>();
  private readonly handledErrors = new WeakSet<object>();
  /** The activity that played when the notification's stop came; its play gives it playback back. */
  private stoppedActivityId: string | null = null;

  constructor(options: RegularAudioHandlerOptions) {
    super();
    this.player = options.engine;
    this.initialQueue = options.initialQueue;
    this.initialIndex = options.initialIndex;
    this.globalPlayer = options.globalPlayer;
    this.queue.next(this.initialQueue);
    this.ready = this.start(options.lifecycle);
  }

  private async start(lifecycle: LifecycleRegistry | undefined): Promise<void> {
    // Followed before the hand-over: a slow first load shows as loading, and a play pressed
    // meanwhile finds the handler busy rather than idle.
    this.subscriptions.push(
      this.player.playbackEventStream.subscribe((event) => this.publishPlaybackState(event)),
      this.player.currentIndexStream.subscribe((index) => this.publishCurrentItem(index)),
      this.player.sequenceStateStream.subscribe((state) => this.publishQueue(state)),
      this.player.playbackErrorStream.subscribe((error) => this.reportError(error)),
    );
    await this.loadPlaylist();
    if (this.disposed) return;
    if (lifecycle) this.unregisterLifecycle = lifecycle.addObserver(this);
  }

  didChangeAppLifecycleState(): void {}

  private async loadPlaylist(): Promise<void> {
    let source: ConcatenatingAudioSource<MediaItem>;
    try {
      source = new ConcatenatingAudioSource(
        this.queue.value.map((item) => new UriAudioSource(new URL(item.id).href, item)),
      );
    } catch {
      this.errors.next(
        new ErrorState("Player Error", "An error has occurred while trying to set Audios Source..."),
      );
      return;
    }
    this.playlistSource = source;
    try {
      await this.player.setAudioSource(source, { initialIndex: this.initialIndex, initialPosition: 0 });
    } catch (error) {
      // A load cut short by stop, dispose or a newer hand-over is not a broken item.
      if (isInterruption(error)) return;
      await this.fallbackHandOver(source);
    }
  }

  /**
   * The start item could not be opened: try from the first item on, six items at most. When none
   * opens, say so and stay paused, so the screen offers play (a new start) rather than spin.
   */
  private async fallbackHandOver(source: ConcatenatingAudioSource<MediaItem>): Promise<void> {
    for (let i = 0; i < source.length && i <= LAST_FALLBACK_ITEM; i++) {
      if (this.disposed) return;
      try {
        await this.player.setAudioSource(source, { initialIndex: i, initialPosition: 0 });
        return;
      } catch (error) {
        if (isInterruption(error)) return;
        // The next item may open.
      }
    }
    if (this.disposed) return;
    // Nothing is left to take out of the playlist: the record carries no engine error.
    this.reportError(null);
    await this.player.pause();
  }

  private publishPlaybackState(event: PlaybackEvent): void {
    const player = this.player;
    const playing = player.playing;
    this.playbackState.next(
      this.playbackState.value.copyWith({
        controls: [
          MediaControl.skipToPrevious,
          playing ? MediaControl.pause : MediaControl.play,
          MediaControl.stop,
          MediaControl.skipToNext,
        ],
        androidCompactActionIndices: [0, 1, 3],
        systemActions: new Set([MediaAction.seek]),
        processingState: audioProcessingStateOf(event.processingState),
        repeatMode: repeatModes.get(player.loopMode) ?? AudioServiceRepeatMode.none,
        shuffleMode: player.shuffleModeEnabled ? AudioServiceShuffleMode.all : AudioServiceShuffleMode.none,
        playing,
        updatePosition: player.position,
        updateTime: Date.now(),
        bufferedPosition: player.bufferedPosition ?? 0,
        speed: player.speed,
        queueIndex: event.currentIndex,
      }),
    );
  }

  // The queue always holds a value (it is published first thing), so the item is published at once.
  private publishCurrentItem(index: number | null): void {
    if (index === null) return;
    const queue = this.queue.value;
    const position = this.effectivePosition(index);
    if (position === null) return;
    const item = queue[position];
    if (item) this.mediaItem.next(item);
  }

  private publishQueue(state: SequenceState | null): void {
    if (!state) return;
    const sequence = state.effectiveSequence;
    if (sequence.length === 0) return;
    const items = sequence
      .map((source) => source.tag as MediaItem | undefined)
      .filter((tag): tag is MediaItem => !!tag);
    const index = this.player.currentIndex;
    const position = index === null ? null : this.effectivePosition(index);
    const current = this.mediaItem.value;
    const entry = position === null ? undefined : items[position];
    // The current entry stays the very item on show (with its artwork and length): screens find
    // the current item in the queue by identity.
    if (position !== null && current && entry?.id === current.id) items[position] = current;
    this.queue.next(Object.freeze(items));
    // The current item left the list (a broken track taken out): the one now at its place is current.
    if (entry && entry.id !== current?.id) this.mediaItem.next(entry);
  }

  private reportError(cause: unknown): void {
    if (!this.reportTrackError) return;
    this.reportTrackError = false;
    this.errors.next(
      new ErrorState("Track Error", "An error has occurred while trying to play audio tack", cause),
    );
  }

  /**
   * True the first time a screen takes up `record`: the stream replays its latest record to every
   * screen that attaches, and one failure must be shown, and handled, once.
   */
  claimError(record: ErrorState): boolean {
    if (this.claimedErrors.has(record)) return false;
    this.claimedErrors.add(record);
    return true;
  }

  /** The queue position of a playlist index: through the shuffle indices when shuffle is on. */
  private effectivePosition(index: number): number | null {
    if (!this.player.shuffleModeEnabled) return index;
    return this.player.shuffleIndices?.[index] ?? null;
  }

  override async play(): Promise<void> {
    if (this.disposed) return;
    // After the notification's stop no screen drives playback; sound no screen shows could not be
    // paused there, so the activity that was playing takes it back.
    const stopped = this.stoppedActivityId;
    this.stoppedActivityId = null;
    const current = this.globalPlayer.state.activePlayerId;
    if (stopped !== null && (current === STOPPED_PLAYER_ID || current === "")) {
      this.globalPlayer.setActivePlayer(stopped);
    }
    await this.player.play();
  }

  override async pause(): Promise<void> {
    if (this.disposed) return;
    await this.player.pause();
  }

  override async seek(position: number): Promise<void> {
    if (this.disposed) return;
    await this.player.seek(position);
  }

  /**
   * Marks the app-wide record "stopped", rewinds the current item and publishes idle. A disposed
   * handler (the take-over stops the old one once more) only marks the record and publishes idle.
   */
  override async stop(): Promise<void> {
    const current = this.globalPlayer.state.activePlayerId;
    if (current && current !== STOPPED_PLAYER_ID) this.stoppedActivityId = current;
    this.globalPlayer.setActivePlayer(STOPPED_PLAYER_ID);
    if (!this.disposed) {
      if (this.player.playing) await this.player.pause();
      await this.player.seek(0);
      await this.player.stop();
    }
    await super.stop();
  }

  override async skipToNext(): Promise<void> {
    if (this.disposed) return;
    await this.player.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    if (this.disposed) return;
    await this.player.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (this.disposed) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return;
    let target = index;
    if (this.player.shuffleModeEnabled) {
      const mapped = this.player.shuffleIndices?.[index];
      if (mapped === undefined) return;
      target = mapped;
    }
    await this.player.seek(0, { index: target });
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    if (this.disposed) return;
    if (mode === AudioServiceRepeatMode.none) await this.player.setLoopMode(LoopMode.off);
    else if (mode === AudioServiceRepeatMode.one) await this.player.setLoopMode(LoopMode.one);
    else if (mode === AudioServiceRepeatMode.all) await this.player.setLoopMode(LoopMode.all);
  }

  override async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    await this.player.setSpeed(speed);
  }

  override async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown> {
    switch (name) {
      case "dispose":
        await this.dispose();
        break;
      case "loadBackgroundImage":
        this.loadBackgroundImage(extras?.path);
        break;
      case "handleError":
        await this.handleError(extras?.error);
        break;
      case "updateTrackDuration":
        if (!this.disposed)
          new CustomActionHelper(this.player, this.queue, this.mediaItem).updateTrackDuration(extras);
        break;
    }
    return undefined;
  }

  private async dispose(): Promise<void> {
    if (!this.disposed) {
      this.disposed = true;
      await this.player.dispose();
    }
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.unregisterLifecycle?.();
    this.unregisterLifecycle = null;
    await super.stop();
  }

  /** The current queue entry gets the artwork at `path`. */
  private loadBackgroundImage(path: unknown): void {
    if (this.disposed || typeof path !== "string") return;
    const index = this.player.playbackEvent.currentIndex;
    const queue = this.queue.value;
    if (index === null || queue.length === 0) return;
    const position = this.effectivePosition(index);
    const entry = position === null ? undefined : queue[position];
    if (position === null || !entry) return;
    let artUri: string;
    try {
      artUri = new URL(path).href;
    } catch {
      return;
    }
    const updated = entry.copyWith({ artUri });
    const next = [...queue];
    next[position] = updated;
    this.queue.next(Object.freeze(next));
    this.mediaItem.next(updated);
  }

  /** A failing track leaves the playlist; playback goes back to its start, paused. */
  private async handleError(error: unknown): Promise<void> {
    if (this.disposed || !(isPlaybackError(error) || isSocketError(error))) return;
    const failure = error as object;
    if (this.handledErrors.has(failure)) return;
    this.handledErrors.add(failure);
    // A host that sent nothing says nothing against the track: it stays, and play tries it again.
    if (isPlaybackError(error) && error.code === PlaybackErrorCode.timedOut) {
      this.reportTrackError = true;
      return;
    }
    const index = this.failedIndex(error);
    if (index !== null) {
      await this.playlistSource.removeAt(index);
      const queue = [...this.queue.value];
      if (index < queue.length) {
        queue.splice(index, 1);
        this.queue.next(Object.freeze(queue));
      }
    }
    await this.player.pause();
    await this.skipToQueueItem(0);
    this.reportTrackError = true;
  }

  /** The item the error names while it is still at its place, else the engine's current one. */
  private failedIndex(error: unknown): number | null {
    if (isPlaybackError(error) && error.index !== null) {
      if (this.playlistSource.children[error.index]?.uri === error.uri) return error.index;
    }
    return this.player.currentIndex;
  }
}

function isInterruption(error: unknown): boolean {
  return error instanceof PlaybackError && error.code === PlaybackErrorCode.interrupted;
}
