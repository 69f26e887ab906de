import { LoopMode } from "../ports/audio_engine/audio_engine";
import { AudioProcessingState } from "../ports/media_session/audio_processing_state";
import type { MediaItem } from "../ports/media_session/media_item";
import { type EnumOf, enumeration } from "../toolkit/enumeration";
import { copyWithFields, ValueObject } from "../toolkit/equality";

/** Where the playlist load stands. */
export const TracksStatus = enumeration("TracksStatus", [
  "initial",
  "tracksLoading",
  "tracksLoaded",
  "tracksEmpty",
  "tracksError",
]);
export type TracksStatus = EnumOf<typeof TracksStatus>;

/** Cover-art status of the current item; `error` means the last failure is in the state's error record. */
export const ActivePlayerStatus = enumeration("ActivePlayerStatus", [
  "initial",
  "imageLoading",
  "imageChanged",
  "imageError",
  "error",
]);
export type ActivePlayerStatus = EnumOf<typeof ActivePlayerStatus>;

/** An error to show: a title and a message. Compared by identity: every new record counts as a change. */
export class ErrorState {
  constructor(
    readonly title: string = "",
    readonly message: string = "",
    /** The failure behind the record (an engine error), for the handler to act on; null when none. */
    readonly cause: unknown = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ErrorState(${this.title}, ${this.message})`;
  }
}

type Fields = Omit<ActivePlayerState, "props" | "equals" | "copyWith">;

/** What one player screen shows. Times are whole milliseconds. */
export class ActivePlayerState extends ValueObject {
  /** As last set by the loop button; never read back from the engine. */
  readonly loopMode: LoopMode = LoopMode.off;
  /** The activity's own playlist, as loaded. */
  readonly inactiveQueue: readonly MediaItem[] = [];
  /** The queue the running handler publishes. */
  readonly queue: readonly MediaItem[] = [];
  readonly currentMediaItem: MediaItem | null = null;
  /** The item shown while this screen does not drive playback. */
  readonly currentInactiveMediaItem: MediaItem | null = null;
  readonly currentIndex: number = 0;
  readonly inactivePlayerIndex: number = 0;
  readonly position: number = 0;
  readonly activePlayerStatus: ActivePlayerStatus = ActivePlayerStatus.initial;
  readonly processingState: AudioProcessingState = AudioProcessingState.idle;
  readonly isPlayerActive: boolean = false;
  readonly playing: boolean = false;
  readonly duration: number = 0;
  readonly errorState: ErrorState = new ErrorState();
  readonly tracksStatus: TracksStatus = TracksStatus.initial;
  readonly coverImage: Uint8Array | null = null;
  readonly speed: number = 1.0;

  constructor(fields: Partial<Fields> = {}) {
    super();
    for (const [key, value] of Object.entries(fields)) {
      if (value !== undefined) (this as Record<string, unknown>)[key] = value;
    }
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [
      this.loopMode,
      this.inactiveQueue,
      this.queue,
      this.currentMediaItem,
      // Items compare by id; a new subtitle of the current one must still show.
      this.currentMediaItem?.displaySubtitle ?? null,
      this.currentInactiveMediaItem,
      this.currentIndex,
      this.inactivePlayerIndex,
      this.position,
      this.activePlayerStatus,
      this.processingState,
      this.isPlayerActive,
      this.playing,
      this.duration,
      this.errorState,
      this.tracksStatus,
      this.coverImage,
      this.speed,
    ];
  }

  /** A copy with the given fields replaced; undefined keeps a field, null clears an optional one. */
  copyWith(changes: Partial<Fields>): ActivePlayerState {
    return copyWithFields<ActivePlayerState>(this, changes as Partial<ActivePlayerState>);
  }
}
