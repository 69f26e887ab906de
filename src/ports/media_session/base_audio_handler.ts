import { BehaviorSubject, filter, firstValueFrom, Subject } from "rxjs";
import { AudioProcessingState } from "./audio_processing_state";
import type { AudioServiceRepeatMode } from "./audio_service_repeat_mode";
import type { AudioServiceShuffleMode } from "./audio_service_shuffle_mode";
import { MediaButton } from "./media_button";
import type { MediaItem } from "./media_item";
import { PlaybackState } from "./playback_state";

/**
 * The handler a media-session service hosts: it publishes playback state, queue and current item,
 * and receives the commands of the notification, media keys and the app. Every command is an
 * overridable async method; the base does nothing except where noted.
 */
export class BaseAudioHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(new PlaybackState());
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly queueTitle = new BehaviorSubject<string>("");
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  readonly customEvent = new Subject<unknown>();

  /** Steps of fast forward and rewind, ms; the service sets them from its configuration. */
  fastForwardInterval = 10_000;
  rewindInterval = 10_000;

  async prepare(): Promise<void> {}
  async play(): Promise<void> {}
  async pause(): Promise<void> {}

  /** Publishes idle and answers once the published state is idle. */
  async stop(): Promise<void> {
    const current = this.playbackState.value;
    if (current.processingState !== AudioProcessingState.idle) {
      this.playbackState.next(current.copyWith({ processingState: AudioProcessingState.idle }));
    }
    await firstValueFrom(
      this.playbackState.pipe(filter((state) => state.processingState === AudioProcessingState.idle)),
    );
  }

  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}

  async fastForward(): Promise<void> {
    await this.seekRelative(this.fastForwardInterval);
  }

  async rewind(): Promise<void> {
    await this.seekRelative(-this.rewindInterval);
  }

  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async setShuffleMode(_mode: AudioServiceShuffleMode): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async customAction(_name: string, _extras?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return undefined;
  }
  async updateQueue(queue: readonly MediaItem[]): Promise<void> {
    this.queue.next(queue);
  }
  async updateMediaItem(item: MediaItem): Promise<void> {
    this.mediaItem.next(item);
  }
  async addQueueItem(item: MediaItem): Promise<void> {
    this.queue.next([...this.queue.value, item]);
  }

  /** The play/pause key toggles by the published state; next and previous skip. */
  async click(button: MediaButton = MediaButton.media): Promise<void> {
    if (button === MediaButton.next) return this.skipToNext();
    if (button === MediaButton.previous) return this.skipToPrevious();
    return this.playbackState.value.playing ? this.pause() : this.play();
  }

  /** The app was swiped away. */
  async onTaskRemoved(): Promise<void> {}
  /** The notification was dismissed. */
  async onNotificationDeleted(): Promise<void> {
    await this.stop();
  }

  /** Seeks by `offset` ms from the published position, kept within 0 and the item's duration. */
  protected async seekRelative(offset: number): Promise<void> {
    let target = this.playbackState.value.position + offset;
    const duration = this.mediaItem.value?.duration;
    if (duration != null && target > duration) target = duration;
    if (target < 0) target = 0;
    await this.seek(target);
  }
}
