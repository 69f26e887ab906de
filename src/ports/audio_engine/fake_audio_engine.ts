import type { Subscription } from "rxjs";
import {
  type AudioEngine,
  type LoopMode,
  ProcessingState,
  type SeekOptions,
  type SetAudioSourceOptions,
} from "./audio_engine";
import { AudioEngineState } from "./audio_engine_state";
import type { ConcatenatingAudioSource } from "./concatenating_audio_source";
import type { PlaybackError } from "./playback_error";

export interface EngineCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

/** What a hand-over answers: a duration (ms or null) to resolve with, or an error to reject with. */
export type LoadOutcome = number | null | PlaybackError;

/**
 * An engine for tests: records every command, moves its state the way a real engine would
 * (play sets playing, seek moves index and position, next follows the effective order), and lets
 * the test push any event, state, duration or error by hand.
 */
export class FakeAudioEngine extends AudioEngineState implements AudioEngine {
  readonly calls: EngineCall[] = [];
  /** Decides each hand-over; resolves with a duration of 1000 ms by default. */
  loadOutcome: (
    source: ConcatenatingAudioSource<unknown>,
    options: SetAudioSourceOptions,
  ) => LoadOutcome | Promise<LoadOutcome> = () => 1000;
  disposed = false;

  private sourceChanges: Subscription | null = null;

  /** Commands by name, in order, e.g. ["setAudioSource", "play"]. */
  get callNames(): string[] {
    return this.calls.map((call) => call.name);
  }

  callsNamed(name: string): EngineCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  // Commands.

  async setAudioSource<T>(
    source: ConcatenatingAudioSource<T>,
    options: SetAudioSourceOptions = {},
  ): Promise<number | null> {
    this.record("setAudioSource", source, options);
    // Loading while the hand-over runs, as a real engine: a slow one shows at once.
    this.processing$.next(ProcessingState.loading);
    this.publishEvent();
    const outcome = await this.loadOutcome(source as ConcatenatingAudioSource<unknown>, options);
    if (outcome instanceof Error) {
      this.processing$.next(ProcessingState.idle);
      this.publishEvent();
      throw outcome;
    }
    this.sourceChanges?.unsubscribe();
    this.source = source as ConcatenatingAudioSource<unknown>;
    this.sourceChanges = this.source.changes.subscribe(() => this.onSourceChanged());
    const index =
      source.length === 0 ? null : Math.min(Math.max(options.initialIndex ?? 0, 0), source.length - 1);
    this.shuffleOrder = this.drawShuffle(source.length, index);
    this.position$.next(options.initialPosition ?? 0);
    this.index$.next(index);
    this.duration$.next(outcome);
    this.processing$.next(index === null ? ProcessingState.idle : ProcessingState.ready);
    this.publishSequence();
    this.publishEvent();
    return outcome;
  }

  async play(): Promise<void> {
    this.record("play");
    this.emitPlaying(true);
  }

  async pause(): Promise<void> {
    this.record("pause");
    this.emitPlaying(false);
  }

  async stop(): Promise<void> {
    this.record("stop");
    this.playing$.next(false);
    this.processing$.next(ProcessingState.idle);
    this.publishEvent();
  }

  async seek(position: number | null, options: SeekOptions = {}): Promise<void> {
    this.record("seek", position, options);
    if (
      options.index !== undefined &&
      this.source &&
      options.index >= 0 &&
      options.index < this.source.length
    ) {
      this.index$.next(options.index);
      this.publishSequence();
    }
    this.position$.next(position ?? 0);
    this.publishEvent();
  }

  async seekToNext(): Promise<void> {
    this.record("seekToNext");
    const next = this.neighbour(1);
    if (next !== null) this.moveTo(next);
  }

  async seekToPrevious(): Promise<void> {
    this.record("seekToPrevious");
    const previous = this.neighbour(-1);
    if (previous !== null) this.moveTo(previous);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.record("setLoopMode", mode);
    this.loop$.next(mode);
    this.publishSequence();
    this.publishEvent();
  }

  async setSpeed(speed: number): Promise<void> {
    this.record("setSpeed", speed);
    this.speed$.next(speed);
    this.publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.record("setShuffleModeEnabled", enabled);
    this.shuffle$.next(enabled);
    this.publishSequence();
    this.publishEvent();
  }

  async shuffle(): Promise<void> {
    this.record("shuffle");
    this.shuffleOrder = this.drawShuffle(this.source?.length ?? 0, this.index$.value);
    this.publishSequence();
  }

  async dispose(): Promise<void> {
    this.record("dispose");
    this.disposed = true;
    this.sourceChanges?.unsubscribe();
    this.playing$.next(false);
    this.processing$.next(ProcessingState.idle);
  }

  // Scripting: push what a real engine would report.

  emitIndex(index: number | null): void {
    this.index$.next(index);
    this.publishSequence();
    this.publishEvent();
  }

  emitProcessingState(state: ProcessingState): void {
    this.processing$.next(state);
    this.publishEvent();
  }

  emitDuration(duration: number | null): void {
    this.duration$.next(duration);
    this.publishEvent();
  }

  emitPosition(position: number): void {
    this.position$.next(position);
  }

  emitBufferedPosition(position: number): void {
    this.buffered$.next(position);
  }

  emitPlaying(playing: boolean): void {
    this.playing$.next(playing);
    this.publishEvent();
  }

  emitError(error: PlaybackError): void {
    this.error$.next(error);
  }

  /** Sets the shuffle order outright (a permutation of the playlist indices). */
  setShuffleIndices(indices: readonly number[]): void {
    this.shuffleOrder = [...indices];
    this.publishSequence();
  }

  // State.

  get position(): number {
    return this.position$.value;
  }
  get bufferedPosition(): number {
    return this.buffered$.value;
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  private moveTo(index: number): void {
    this.index$.next(index);
    this.position$.next(0);
    this.publishSequence();
    this.publishEvent();
  }

  private onSourceChanged(): void {
    const length = this.source?.length ?? 0;
    const index = this.index$.value;
    if (length === 0) this.index$.next(null);
    else if (index !== null && index >= length) this.index$.next(length - 1);
    this.shuffleOrder = this.drawShuffle(length, this.index$.value);
    this.publishSequence();
    this.publishEvent();
  }

  // Deterministic: the current item first, then the rest in reverse, so tests can tell it from 0..n-1.
  private drawShuffle(length: number, first: number | null): number[] {
    const rest = Array.from({ length }, (_, i) => length - 1 - i).filter((i) => i !== first);
    return first === null ? rest : [first, ...rest];
  }
}
