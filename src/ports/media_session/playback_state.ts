import { ValueObject } from "../../toolkit/equality";
import { AudioProcessingState } from "./audio_processing_state";
import { AudioServiceRepeatMode } from "./audio_service_repeat_mode";
import { AudioServiceShuffleMode } from "./audio_service_shuffle_mode";
import type { MediaAction } from "./media_action";
import type { MediaControl } from "./media_control";

type PlaybackStateFields = Omit<PlaybackState, "props" | "copyWith" | "equals" | "position" | "positionAt">;

/** What the session shows about playback: state, buttons, position. Times in ms. */
export class PlaybackState extends ValueObject {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  /** The notification's buttons, in order. */
  readonly controls: readonly MediaControl[];
  /** Indices into `controls` shown in the compact view. */
  readonly androidCompactActionIndices: readonly number[] | null;
  /** Actions the system may send without a button (e.g. seek from the lock screen's bar). */
  readonly systemActions: ReadonlySet<MediaAction>;
  /** Position at `updateTime`. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** `Date.now()` at which `updatePosition` held. */
  readonly updateTime: number;
  readonly errorCode: number | null;
  readonly errorMessage: string | null;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  readonly captioningEnabled: boolean;
  readonly queueIndex: number | null;

  constructor(fields: Partial<PlaybackStateFields> = {}) {
    super();
    this.processingState = fields.processingState ?? AudioProcessingState.idle;
    this.playing = fields.playing ?? false;
    this.controls = Object.freeze([...(fields.controls ?? [])]);
    this.androidCompactActionIndices = fields.androidCompactActionIndices
      ? Object.freeze([...fields.androidCompactActionIndices])
      : null;
    this.systemActions = new Set(fields.systemActions ?? []);
    this.updatePosition = fields.updatePosition ?? 0;
    this.bufferedPosition = fields.bufferedPosition ?? 0;
    this.speed = fields.speed ?? 1.0;
    this.updateTime = fields.updateTime ?? Date.now();
    this.errorCode = fields.errorCode ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    this.repeatMode = fields.repeatMode ?? AudioServiceRepeatMode.none;
    this.shuffleMode = fields.shuffleMode ?? AudioServiceShuffleMode.none;
    this.captioningEnabled = fields.captioningEnabled ?? false;
    this.queueIndex = fields.queueIndex ?? null;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [
      this.processingState,
      this.playing,
      this.controls,
      this.androidCompactActionIndices,
      this.systemActions,
      this.updatePosition,
      this.bufferedPosition,
      this.speed,
      this.updateTime,
      this.errorCode,
      this.errorMessage,
      this.repeatMode,
      this.shuffleMode,
      this.captioningEnabled,
      this.queueIndex,
    ];
  }

  /** The position now: it moves on from `updatePosition` while playing and ready. */
  get position(): number {
    return this.positionAt(Date.now());
  }

  positionAt(now: number): number {
    if (!this.playing || this.processingState !== AudioProcessingState.ready) return this.updatePosition;
    return this.updatePosition + Math.max(0, now - this.updateTime) * this.speed;
  }

  /** A copy with the given fields replaced; undefined keeps a field, null clears a nullable one. */
  copyWith(changes: Partial<PlaybackStateFields>): PlaybackState {
    const next: Record<string, unknown> = { ...(this as object) };
    for (const [key, value] of Object.entries(changes)) if (value !== undefined) next[key] = value;
    return new PlaybackState(next as Partial<PlaybackStateFields>);
  }
}
