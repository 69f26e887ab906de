import { combineLatest, concatMap, distinctUntilChanged, map } from "rxjs";
import {
  type GlobalAudioPlayerCubit,
  STOPPED_PLAYER_ID,
} from "../builder_base/services/global_audio_player_cubit/global_audio_player_cubit";
import { AudioPlayerAudiosListRepository } from "../content_source/audio_player_audios_list_repository";
import type { AudioPlayerRepository } from "../content_source/audio_player_repository";
import type { AudiosListContentSource } from "../content_source/audios_list_content_source";
import { LoopMode } from "../ports/audio_engine/audio_engine";
import { AudioProcessingState } from "../ports/media_session/audio_processing_state";
import { AudioServiceRepeatMode } from "../ports/media_session/audio_service_repeat_mode";
import { MediaItem } from "../ports/media_session/media_item";
import { debugPrint } from "../toolkit/diagnostics/diagnostics";
import { type EnumOf, enumeration } from "../toolkit/enumeration";
import { valueEquals } from "../toolkit/equality";
import { Cubit } from "../toolkit/state/cubit";
import type { Subscription } from "../toolkit/state/stream";
import { ActivePlayerState, ActivePlayerStatus, ErrorState, TracksStatus } from "./active_player_state";
import { AudioHandlerSingleton } from "./audio_handler_singleton";
import type { AudioHandlerStarter } from "./audio_handler_starter";
import type { CoverImageRepository } from "./cover_image_repository";
import type { RegularAudioHandler } from "./regular_audio_handler";
import { tracksFailedOutcome, tracksLoadedOutcome } from "./tracks_load_outcome";

/** Kinds of audio handler; there is one. */
export const AudioPlayerType = enumeration("AudioPlayerType", ["regular"]);
export type AudioPlayerType = EnumOf<typeof AudioPlayerType>;

/** The last track counts as finished this close to its end, ms. */
const END_MARGIN = 200;

type Slot = "record" | "combined" | "playing" | "duration" | "position" | "errors" | "currentItem" | "modes";

export interface ActivePlayerCubitOptions {
  /** Starts the media-session service with a new handler. */
  readonly handlerStarter: Pick<AudioHandlerStarter, "start">;
  readonly handlers?: AudioHandlerSingleton;
  readonly coverImageRepository: CoverImageRepository;
  readonly repositoryFor?: (source: AudiosListContentSource) => AudioPlayerRepository;
}

// Starts are run one after another, app-wide: a second tap on play while a handler is being
// created must not leave two engines playing.
let startChain: Promise<void> = Promise.resolve();

/**
 * One player screen's view of playback: its own playlist, whether it drives playback, and the
 * running handler's streams mirrored into one state.
 */
export class ActivePlayerCubit extends Cubit<ActivePlayerState> {
  readonly playerType: AudioPlayerType = AudioPlayerType.regular;
  private readonly coverImageRepository: CoverImageRepository;
  private readonly handlerStarter: Pick<AudioHandlerStarter, "start">;
  private readonly singleton: AudioHandlerSingleton;
  private readonly repositoryFor: (source: AudiosListContentSource) => AudioPlayerRepository;
  /** The handler holder once attached. */
  private audioHandlers: AudioHandlerSingleton | null = null;
  private endReached = false;
  /** The cover-art flow last started. */
  private coverArtRun: Promise<void> = Promise.resolve();
  /** This screen's take-over while it runs: play pressed again meanwhile joins it. */
  private starting: Promise<void> | null = null;
  private readonly slots = new Map<Slot, Subscription>();

  constructor(
    readonly activityId: string,
    readonly globalPlayer: GlobalAudioPlayerCubit,
    options: ActivePlayerCubitOptions,
  ) {
    super(new ActivePlayerState());
    this.handlerStarter = options.handlerStarter;
    this.singleton = options.handlers ?? AudioHandlerSingleton.instance;
    this.coverImageRepository = options.coverImageRepository;
    this.repositoryFor = options.repositoryFor ?? ((source) => new AudioPlayerAudiosListRepository(source));
    if (globalPlayer.state.activePlayerId === activityId) void this.attachToRunningHandler();
    this.listen(
      "record",
      globalPlayer.stream.subscribe((record) =>
        this.update({ isPlayerActive: record.activePlayerId === this.activityId }),
      ),
    );
  }

  /** The handler of the attached holder. */
  get handler(): RegularAudioHandler | null {
    return this.audioHandlers?.handler ?? null;
  }

  get isEndReached(): boolean {
    return this.endReached;
  }

  async loadPlaylist(source: AudiosListContentSource): Promise<void> {
    this.update({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const response = await this.repositoryFor(source).loadTracks();
      const items = response.data;
      const outcome = tracksLoadedOutcome(items.length);
      if (items.length > 0) {
        this.update({
          tracksStatus: outcome.tracksStatus,
          inactiveQueue: items,
          currentInactiveMediaItem: items[0] ?? null,
        });
      } else {
        this.update({ tracksStatus: outcome.tracksStatus, errorState: outcome.errorState ?? undefined });
      }
    } catch (error) {
      const outcome = tracksFailedOutcome(error);
      this.update({ tracksStatus: outcome.tracksStatus, errorState: outcome.errorState ?? undefined });
    }
  }

  /** Takes playback over with a new handler for `queue`, starting at `index`. */
  startPlayback(activityId: string, index: number, queue: readonly MediaItem[]): Promise<void> {
    const run = startChain.then(() => this.runStartPlayback(activityId, index, queue));
    startChain = run.catch(() => {});
    const tracked = run.finally(() => {
      if (this.starting === tracked) this.starting = null;
    });
    this.starting = tracked;
    return tracked;
  }

  private async runStartPlayback(activityId: string, index: number, queue: readonly MediaItem[]) {
    if (this.isClosed) return;
    this.globalPlayer.setActivePlayer(this.activityId);
    this.cancel("combined");
    const first = queue[index];
    this.update({
      currentIndex: index,
      speed: 1.0,
      // Loading from the tap on: the handler is made and the first bytes are fetched from here.
      processingState: AudioProcessingState.loading,
      queue,
      currentMediaItem: first
        ? new MediaItem({
            id: first.id,
            title: first.title,
            album: first.album,
            artist: first.artist,
            duration: 0,
            playable: true,
          })
        : null,
    });
    const previous = this.singleton.handler;
    if (previous) {
      // A handler that fails to let go must not keep the new one from starting.
      await previous.stop().catch((error) => debugPrint(`Audio handler stop failed: ${String(error)}`));
      await previous
        .customAction("dispose")
        .catch((error) => debugPrint(`Audio handler dispose failed: ${String(error)}`));
    }
    let handler: RegularAudioHandler;
    try {
      handler = await this.handlerStarter.start(this.globalPlayer, index, queue);
    } catch (error) {
      debugPrint(String(error));
      this.update({
        activePlayerStatus: ActivePlayerStatus.error,
        errorState: new ErrorState("Error", "An error has occurred while initializing audio handler."),
        // Nothing is loading any more: the ring stops and play tries again.
        processingState: AudioProcessingState.idle,
      });
      return;
    }
    this.audioHandlers = this.singleton;
    await this.singleton.replaceHandler(handler);
    this.globalPlayer.setActivePlayer(activityId);
    if (!this.singleton.handler) debugPrint("audioHandler is null, TRY RUNNING IN RELEASE MODE");
    this.subscribeToHandlerStreams();
    this.subscribeToModes();
    this.subscribeToDuration();
    this.subscribeToPosition();
    this.subscribeToErrors();
    this.resumePlayer();
    this.subscribeToPlaying();
    this.cancel("currentItem");
    await this.subscribeToCurrentItem();
  }

  /** Follows a handler that is already running (this activity drives playback). */
  private async attachToRunningHandler(): Promise<void> {
    this.audioHandlers = this.singleton;
    if (!this.handler) return;
    this.subscribeToHandlerStreams();
    this.subscribeToModes();
    this.subscribeToPlaying();
    this.cancel("currentItem");
    await this.subscribeToCurrentItem();
    this.subscribeToDuration();
    this.subscribeToPosition();
    this.update({ isPlayerActive: true });
    // A failure met while no screen was open is shown now (one already shown is not shown again),
    // once the current item's artwork status is out, so that status does not hide it.
    await this.coverArtRun;
    this.subscribeToErrors();
  }

  resumePlayer(): void {
    const handler = this.handler;
    if (!handler) return;
    void handler.player.play();
    this.sendTrackDuration();
    this.update({ playing: true });
  }

  pausePlayer(): void {
    void this.handler?.player.pause();
    this.update({ playing: false });
  }

  setSpeed(speed: number): void {
    void this.handler?.setSpeed(speed);
    this.update({ speed });
  }

  seekTo(position: number): void {
    void this.handler?.player.seek(position, { index: this.state.currentIndex });
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  toggleLoopMode(): void {
    const turnOn = this.state.loopMode === LoopMode.off;
    void this.handler?.setRepeatMode(turnOn ? AudioServiceRepeatMode.one : AudioServiceRepeatMode.none);
    this.update({ loopMode: turnOn ? LoopMode.one : LoopMode.off });
  }

  selectInactiveTrack(index: number): void {
    const item = this.state.inactiveQueue[index];
    if (!item) return;
    this.update({ inactivePlayerIndex: index, currentInactiveMediaItem: item });
  }

  sendTrackDuration(): void {
    const handler = this.handler;
    const duration = Math.round(this.state.duration);
    if (!handler || duration === 0) return;
    void handler.customAction("updateTrackDuration", { duration });
  }

  /** The play button: take playback over when inactive or idle, else carry on. */
  pressPlay(): Promise<void> {
    // A tap while this screen's handler is still being made must not make a second one.
    if (this.starting) return this.starting;
    const state = this.state;
    if (!state.isPlayerActive) {
      return this.startPlayback(this.activityId, state.inactivePlayerIndex, state.inactiveQueue);
    }
    if (state.processingState === AudioProcessingState.idle) {
      return this.startPlayback(this.activityId, state.currentIndex, state.inactiveQueue);
    }
    this.resumePlayer();
    return Promise.resolve();
  }

  /** Starts an autoplay activity's first track, unless it already plays or playback was stopped. */
  autoplayIfWanted(autoplay: boolean): Promise<void> | null {
    const activePlayerId = this.globalPlayer.state.activePlayerId;
    if (this.state.isPlayerActive || activePlayerId === this.activityId) return null;
    if (!autoplay || activePlayerId === STOPPED_PLAYER_ID) return null;
    return this.startPlayback(this.activityId, 0, this.state.inactiveQueue);
  }

  override close(): void | Promise<void> {
    for (const slot of [...this.slots.keys()]) this.cancel(slot);
    return super.close();
  }

  // Subscriptions.

  private subscribeToHandlerStreams(): void {
    const handler = this.handler;
    if (!handler) return;
    this.listen(
      "combined",
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(
        ([item, queue, playbackState]) => {
          if (!item) return;
          // That very entry: a copy with new artwork is matched once the queue carries it too.
          const index = queue.indexOf(item);
          if (index < 0) return;
          this.update({
            currentMediaItem: item,
            currentIndex: index,
            inactivePlayerIndex: index,
            currentInactiveMediaItem: item,
            queue,
            processingState: playbackState.processingState,
          });
        },
      ),
    );
  }

  private subscribeToPlaying(): void {
    const handler = this.handler;
    if (!handler) return;
    this.listen(
      "playing",
      handler.playbackState
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.endReached = false;
          this.update({ playing });
        }),
    );
  }

  /** Speed and loop as the engine has them: a screen opened again shows what is heard. */
  private subscribeToModes(): void {
    const handler = this.handler;
    if (!handler) return;
    this.listen(
      "modes",
      combineLatest([handler.player.speedStream, handler.player.loopModeStream]).subscribe(
        ([speed, loopMode]) => this.update({ speed, loopMode }),
      ),
    );
  }

  private subscribeToDuration(): void {
    const handler = this.handler;
    if (!handler) return;
    this.listen(
      "duration",
      handler.player.durationStream.subscribe((duration) => this.update({ duration: duration ?? 0 })),
    );
  }

  private subscribeToPosition(): void {
    const handler = this.handler;
    if (!handler) return;
    this.listen(
      "position",
      handler.player.positionStream.subscribe((position) => {
        if (!this.endReached) this.checkEndOfPlaylist(position);
        this.update({ position });
      }),
    );
  }

  private subscribeToErrors(): void {
    const handler = this.handler;
    if (!handler) return;
    this.listen(
      "errors",
      handler.errors.subscribe((error) => {
        if (!handler.claimError(error)) return;
        // The handler acts on the engine's error, not on the record made for the screen.
        void handler.customAction("handleError", { error: error.cause });
        this.update({ activePlayerStatus: ActivePlayerStatus.error, errorState: error });
      }),
    );
  }

  /** Sends the default artwork first, then follows the current item's cover. */
  private async subscribeToCurrentItem(): Promise<void> {
    await this.sendDefaultArtwork();
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    this.listen(
      "currentItem",
      handler.mediaItem
        .pipe(
          distinctUntilChanged((a, b) => valueEquals(a, b)),
          concatMap(() => {
            this.coverArtRun = this.coverArtFlow();
            return this.coverArtRun;
          }),
        )
        .subscribe(),
    );
  }

  /** Artwork of the current item: streamed tracks have none; app assets may carry it in their tag. */
  private async coverArtFlow(): Promise<void> {
    const item = this.state.currentMediaItem;
    if (!item || item.id.startsWith("https://") || item.id.startsWith("http://")) {
      // The notification keeps the default artwork: each queue entry carries its own.
      if (item) await this.sendDefaultArtwork();
      this.update({ activePlayerStatus: ActivePlayerStatus.imageError });
      return;
    }
    try {
      await this.sendDefaultArtwork();
      this.update({ activePlayerStatus: ActivePlayerStatus.imageLoading });
      const bytes = await this.coverImageRepository.getAlbumCover(item.id);
      if (!bytes) {
        this.update({ activePlayerStatus: ActivePlayerStatus.imageError });
        return;
      }
      await this.coverImageRepository.storeCoverAndSend(bytes, item.title, this.handler);
      this.update({ coverImage: bytes, activePlayerStatus: ActivePlayerStatus.imageChanged });
    } catch (error) {
      // A file that cannot be written ends this item's artwork; the next item tries again.
      debugPrint(`Cover image error: ${String(error)}`);
      this.update({ activePlayerStatus: ActivePlayerStatus.imageError });
    }
  }

  private async sendDefaultArtwork(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    try {
      await this.coverImageRepository.sendDefaultArtwork(handler);
    } catch (error) {
      debugPrint(`Default artwork error: ${String(error)}`);
    }
  }

  private checkEndOfPlaylist(position: number): void {
    const { duration, loopMode, queue, currentIndex } = this.state;
    const p = Math.round(position);
    const d = Math.round(duration);
    if (loopMode !== LoopMode.off || d === 0 || p === 0 || p < d - END_MARGIN) return;
    if (queue.length !== currentIndex + 1) return;
    this.endReached = true;
    if (!this.slots.has("combined")) return;
    this.cancel("combined");
    void this.resetToFirstTrack();
  }

  /** The last track has finished: wait, paused, on the first one at normal speed. */
  private async resetToFirstTrack(): Promise<void> {
    this.pausePlayer();
    await this.skipToQueueItem(0);
    this.setSpeed(1.0);
    await this.attachToRunningHandler();
    this.seekTo(0);
  }

  private listen(slot: Slot, subscription: Subscription): void {
    this.cancel(slot);
    if (this.isClosed) {
      subscription.unsubscribe();
      return;
    }
    this.slots.set(slot, subscription);
  }

  private cancel(slot: Slot): void {
    this.slots.get(slot)?.unsubscribe();
    this.slots.delete(slot);
  }

  private update(changes: Parameters<ActivePlayerState["copyWith"]>[0]): void {
    this.emit(this.state.copyWith(changes));
  }
}
