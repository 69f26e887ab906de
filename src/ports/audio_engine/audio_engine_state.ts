/*
 * Holds the playback state in rxjs subjects and answers it both as plain getters and as streams. A
 * subclass writes the subjects, computes the two positions itself, and then calls the publish
 * methods, which build a snapshot from what the subjects hold at that moment. So the subjects have
 * to be updated before publishing, or listeners get the old values. Moving along the list reads
 * the last published snapshot rather than the live list.
 */
import { BehaviorSubject, distinctUntilChanged, type Observable, Subject } from "rxjs";
import { LoopMode, ProcessingState } from "./audio_engine";
import type { ConcatenatingAudioSource } from "./concatenating_audio_source";
import type { PlaybackError } from "./playback_error";
import { PlaybackEvent } from "./playback_event";
import { SequenceState } from "./sequence_state";
import type { UriAudioSource } from "./uri_audio_source";

/**
 * What every engine publishes, and how it reads back: the real engine and the test fake keep
 * their state here, so the two answer alike.
 */
export abstract class AudioEngineState {
  protected source: ConcatenatingAudioSource<unknown> | null = null;
  /**
   * Indices into the source's children, in shuffled order. The subclass keeps it in step with the
   * list; a change shows in `effectiveIndices` after the next `publishSequence`.
   */
  protected shuffleOrder: number[] = [];

  protected readonly index$ = new BehaviorSubject<number | null>(null);
  protected readonly sequence$ = new BehaviorSubject<SequenceState | null>(null);
  protected readonly duration$ = new BehaviorSubject<number | null>(null);
  protected readonly position$ = new BehaviorSubject<number>(0);
  protected readonly buffered$ = new BehaviorSubject<number>(0);
  protected readonly playing$ = new BehaviorSubject<boolean>(false);
  protected readonly processing$ = new BehaviorSubject<ProcessingState>(ProcessingState.idle);
  protected readonly speed$ = new BehaviorSubject<number>(1);
  protected readonly loop$ = new BehaviorSubject<LoopMode>(LoopMode.off);
  protected readonly shuffle$ = new BehaviorSubject<boolean>(false);
  protected readonly event$ = new BehaviorSubject<PlaybackEvent>(new PlaybackEvent());
  /**
   * A plain Subject: an error reaches those subscribed when it happens and is not replayed to
   * later ones.
   */
  protected readonly error$ = new Subject<PlaybackError>();

  abstract get position(): number;
  abstract get bufferedPosition(): number;

  get playing(): boolean {
    return this.playing$.value;
  }
  get processingState(): ProcessingState {
    return this.processing$.value;
  }
  get duration(): number | null {
    return this.duration$.value;
  }
  get currentIndex(): number | null {
    return this.index$.value;
  }
  get speed(): number {
    return this.speed$.value;
  }
  get loopMode(): LoopMode {
    return this.loop$.value;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffle$.value;
  }
  /**
   * The order exists whenever there is a source, even with shuffle mode off; null means no source
   * yet.
   */
  get shuffleIndices(): readonly number[] | null {
    return this.source ? this.shuffleOrder : null;
  }
  get effectiveIndices(): readonly number[] | null {
    return this.sequenceState?.effectiveIndices ?? null;
  }
  /**
   * With `LoopMode.all` this holds even for a list of one item, which is then its own neighbour.
   */
  get hasNext(): boolean {
    return this.neighbour(1) !== null;
  }
  get hasPrevious(): boolean {
    return this.neighbour(-1) !== null;
  }
  get sequence(): readonly UriAudioSource<unknown>[] {
    return this.source?.children ?? [];
  }
  get sequenceState(): SequenceState | null {
    return this.sequence$.value;
  }
  get playbackEvent(): PlaybackEvent {
    return this.event$.value;
  }

  get currentIndexStream(): Observable<number | null> {
    return this.index$.pipe(distinctUntilChanged());
  }
  /**
   * No `distinctUntilChanged` here: each publish builds a new object, so comparing references
   * would drop nothing.
   */
  get sequenceStateStream(): Observable<SequenceState | null> {
    return this.sequence$.asObservable();
  }
  get durationStream(): Observable<number | null> {
    return this.duration$.pipe(distinctUntilChanged());
  }
  get positionStream(): Observable<number> {
    return this.position$.asObservable();
  }
  get bufferedPositionStream(): Observable<number> {
    return this.buffered$.pipe(distinctUntilChanged());
  }
  get playingStream(): Observable<boolean> {
    return this.playing$.pipe(distinctUntilChanged());
  }
  get processingStateStream(): Observable<ProcessingState> {
    return this.processing$.pipe(distinctUntilChanged());
  }
  get speedStream(): Observable<number> {
    return this.speed$.pipe(distinctUntilChanged());
  }
  get loopModeStream(): Observable<LoopMode> {
    return this.loop$.pipe(distinctUntilChanged());
  }
  get shuffleModeEnabledStream(): Observable<boolean> {
    return this.shuffle$.pipe(distinctUntilChanged());
  }
  get playbackEventStream(): Observable<PlaybackEvent> {
    return this.event$.asObservable();
  }
  get playbackErrorStream(): Observable<PlaybackError> {
    return this.error$.asObservable();
  }

  /** Publishes a playback event from the state as it is now. */
  protected publishEvent(): void {
    // `updatePosition` and `updateTime` are read together, so the position can be related to the
    // clock time at which it held.
    this.event$.next(
      new PlaybackEvent({
        processingState: this.processing$.value,
        updatePosition: this.position,
        updateTime: Date.now(),
        bufferedPosition: this.bufferedPosition,
        duration: this.duration$.value,
        currentIndex: this.index$.value,
      }),
    );
  }

  /** Publishes the list, the current item and the play order as they are now. */
  protected publishSequence(): void {
    if (!this.source) return;
    // Both arrays are copied, so a later change to the list or the shuffle order leaves published
    // snapshots as they were.
    this.sequence$.next(
      new SequenceState(
        [...this.source.children],
        this.index$.value,
        [...this.shuffleOrder],
        this.shuffle$.value,
        this.loop$.value,
      ),
    );
  }

  /** The item `step` away in play order, wrapping when the whole list loops. */
  protected neighbour(step: 1 | -1): number | null {
    const order = this.effectiveIndices;
    const current = this.index$.value;
    if (!order || order.length === 0 || current === null) return null;
    // In order 2, 0, 1 with item 1 current, a step of 1 gives place 3, past the end. Looping all,
    // (3 + 3) % 3 = 0 leads to item 2. A step of -1 from item 2 gives -1, and (-1 + 3) % 3 = 2
    // leads back to item 1. Adding the length keeps the remainder from being negative.
    const at = order.indexOf(current) + step;
    if (at >= 0 && at < order.length) return order[at] ?? null;
    return this.loop$.value === LoopMode.all ? (order[(at + order.length) % order.length] ?? null) : null;
  }
}
