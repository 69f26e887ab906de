import type { Observable } from "rxjs";
import { type EnumOf, enumeration } from "../../toolkit/enumeration";
import type { ConcatenatingAudioSource } from "./concatenating_audio_source";
import type { PlaybackError } from "./playback_error";
import type { PlaybackEvent } from "./playback_event";
import type { SequenceState } from "./sequence_state";
import type { UriAudioSource } from "./uri_audio_source";

// Every time in this module (positions, durations) is a whole number of milliseconds.

export const LoopMode = enumeration("LoopMode", ["off", "one", "all"]);
export type LoopMode = EnumOf<typeof LoopMode>;

export const ProcessingState = enumeration("ProcessingState", [
  "idle",
  "loading",
  "buffering",
  "ready",
  "completed",
]);
export type ProcessingState = EnumOf<typeof ProcessingState>;

export interface SetAudioSourceOptions {
  /** Index (in playlist order) of the item to start at; 0 when absent. */
  readonly initialIndex?: number;
  /** Position within that item to start at, in ms; 0 when absent. */
  readonly initialPosition?: number;
}

export interface SeekOptions {
  /** The item to move to (playlist order); the current item when absent. */
  readonly index?: number;
}

/**
 * A player of one concatenated list of tagged URI sources. Commands act on the list handed over by
 * `setAudioSource`; streams replay their latest value to a new subscriber, except
 * `playbackErrorStream`, which only carries errors that happen while one listens.
 */
export interface AudioEngine {
  /**
   * Hands over a list and loads the item at `initialIndex`. Answers the item's duration (null when
   * unknown, e.g. a live stream) once it can play, and rejects with a `PlaybackError` when it cannot
   * be opened; while the network is down it waits for it instead. A later hand-over interrupts an
   * earlier one (which then rejects). A failure here is not repeated on `playbackErrorStream`.
   */
  setAudioSource<T>(
    source: ConcatenatingAudioSource<T>,
    options?: SetAudioSourceOptions,
  ): Promise<number | null>;
  /** Starts or resumes; answers once playback has been asked of the platform. Never rejects. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and lets go of the stream; the index and position are kept, so `play` carries on there. */
  stop(): Promise<void>;
  /** Moves to `position` (ms; null = start) in the current item, or in the item `options.index`. */
  seek(position: number | null, options?: SeekOptions): Promise<void>;
  /** The next item of the effective order (wrapping with loop mode all); nothing when there is none. */
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Playback rate, pitch preserved. */
  setSpeed(speed: number): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws new shuffle indices (the current item comes first). */
  shuffle(): Promise<void>;
  /** Lets go of everything; the engine must not be used again. */
  dispose(): Promise<void>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** The position in the current item now, ms. */
  readonly position: number;
  readonly bufferedPosition: number;
  /** Duration of the current item, null while unknown. */
  readonly duration: number | null;
  /** Index of the current item in playlist order, null without a list. */
  readonly currentIndex: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** A permutation of the playlist indices, kept whether shuffle is on or off; null without a list. */
  readonly shuffleIndices: readonly number[] | null;
  /** The order `seekToNext` follows: `shuffleIndices` when shuffle is on, else 0..n-1. */
  readonly effectiveIndices: readonly number[] | null;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  /** The handed-over list, in playlist order. */
  readonly sequence: readonly UriAudioSource<unknown>[];
  readonly sequenceState: SequenceState | null;
  /** The latest playback event. */
  readonly playbackEvent: PlaybackEvent;

  readonly currentIndexStream: Observable<number | null>;
  readonly sequenceStateStream: Observable<SequenceState | null>;
  readonly durationStream: Observable<number | null>;
  /** Position in the current item: a few times a second while playing, and at every jump. */
  readonly positionStream: Observable<number>;
  readonly bufferedPositionStream: Observable<number>;
  readonly playingStream: Observable<boolean>;
  readonly processingStateStream: Observable<ProcessingState>;
  readonly speedStream: Observable<number>;
  readonly loopModeStream: Observable<LoopMode>;
  readonly shuffleModeEnabledStream: Observable<boolean>;
  /** A new event on every change of state, item, duration, playing, speed, modes and on every jump. */
  readonly playbackEventStream: Observable<PlaybackEvent>;
  /**
   * Items that fail while their host answers; a lost network is waited out, not reported. Never
   * completes with an error.
   */
  readonly playbackErrorStream: Observable<PlaybackError>;
}

/** Makes an engine with default settings; the handler is given one so tests can pass a fake. */
export type AudioEngineFactory = () => AudioEngine;
