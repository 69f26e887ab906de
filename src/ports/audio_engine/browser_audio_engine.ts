import { of, type Subject } from "rxjs";
import type { Subscription } from "../../toolkit/state/stream";
import type { NetworkStatus } from "../network/network_status";
import {
  type AudioEngine,
  LoopMode,
  ProcessingState,
  type SeekOptions,
  type SetAudioSourceOptions,
} from "./audio_engine";
import { AudioEngineState } from "./audio_engine_state";
import type { ConcatenatingAudioSource, SourceChange } from "./concatenating_audio_source";
import {
  ConnectionRecovery,
  DEFAULT_SILENCE_LIMIT,
  HAVE_FUTURE_DATA,
  headProbe,
} from "./connection_recovery";
import { PlaybackError, PlaybackErrorCode } from "./playback_error";
import { resolveAudioUri } from "./resolve_audio_uri";

/** The part of `HTMLAudioElement` the engine uses, so tests can hand in a scripted element. */
export interface AudioElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly error: { readonly code: number; readonly message: string } | null;
  readonly buffered: { readonly length: number; start(index: number): number; end(index: number): number };
  loop: boolean;
  preload: string;
  playbackRate: number;
  defaultPlaybackRate: number;
  preservesPitch: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface HtmlAudioEngineOptions {
  readonly createElement?: () => AudioElementLike;
  /** Where "asset:///" paths live; the app's base URL by default. */
  readonly baseUrl?: string;
  /** Whether the device has a network; taken as always online when absent. */
  readonly network?: NetworkStatus;
  /**
   * Whether the host of a URL answers at all (any HTTP status counts): tells a lost connection from
   * a broken item. A HEAD request by default.
   */
  readonly probe?: (url: string) => Promise<boolean>;
  /**
   * Waits before each new attempt when a stream broke off while its host answers, ms; the error
   * surfaces after the last.
   */
  readonly retryDelays?: readonly number[];
  /** While the host does not answer: how often to ask again, ms. */
  readonly reachInterval?: number;
  /** No data for this long while playing counts as a lost connection, ms. */
  readonly stallTimeout?: number;
  /**
   * No data for this long while the device is online: the host is taken to be unusable and the
   * item's failure is reported, ms. Offline the engine waits however long it takes.
   */
  readonly silenceLimit?: number;
  /**
   * Forgets the kept copy of a streamed item (the one the page's service worker answers from),
   * answering whether there was one: an item whose kept copy will not play is fetched again, once.
   */
  readonly dropKeptCopy?: (url: string) => Promise<boolean>;
  /** How often the position is published while playing, ms. */
  readonly positionInterval?: number;
  /** For the shuffle order. */
  readonly random?: () => number;
}

const HAVE_METADATA = 1;
const alwaysOnline: NetworkStatus = { online: true, changes: of(true) };

interface PendingLoad {
  readonly token: number;
  readonly resolve: (duration: number | null) => void;
  readonly reject: (error: PlaybackError) => void;
}

/**
 * The playback engine over one `<audio>` element: the element plays one item of the list at a
 * time and the engine moves it along the list. A failure or a stall is handed to its
 * `ConnectionRecovery`, which tells a lost connection from a broken item and waits one out.
 */
export class BrowserAudioEngine extends AudioEngineState implements AudioEngine {
  private readonly element: AudioElementLike;
  private readonly baseUrl: string;
  private readonly positionInterval: number;
  private readonly random: () => number;
  private readonly network: NetworkStatus;
  private readonly recovery: ConnectionRecovery;

  private sourceChanges: Subscription | null = null;
  /** Bumped whenever the element is given a new src (or none): events of an older load are ignored. */
  private token = 0;
  private pendingLoad: PendingLoad | null = null;
  /** Position to apply once the element knows the item's metadata. */
  private pendingPosition: number | null = null;
  /** The element has let go of its stream (stop, or before the first hand-over). */
  private released = true;
  private lastPosition = 0;
  private tickTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly listeners: [string, () => void][] = [];
  private readonly networkChanges: Subscription;

  constructor(options: HtmlAudioEngineOptions = {}) {
    super();
    this.element = (options.createElement ?? (() => new Audio()))();
    this.baseUrl = options.baseUrl ?? import.meta.env.BASE_URL;
    this.positionInterval = options.positionInterval ?? 200;
    this.random = options.random ?? Math.random;
    this.network = options.network ?? alwaysOnline;
    this.recovery = this.makeRecovery(options);
    this.element.preload = "auto";
    this.element.preservesPitch = true;
    this.listen("loadedmetadata", () => this.onLoadedMetadata());
    this.listen("durationchange", () => {
      // A released element resets its duration; the item keeps its own.
      if (!this.released) this.duration$.next(this.elementDuration());
    });
    this.listen("canplay", () => this.onCanPlay());
    this.listen("playing", () => this.onPlaying());
    this.listen("waiting", () => {
      // Still loading is the better news; "waiting" right after play() says nothing new.
      if (this.processing$.value !== ProcessingState.loading) this.setProcessing(ProcessingState.buffering);
    });
    this.listen("pause", () => this.onPause());
    this.listen("timeupdate", () => this.publishPosition());
    this.listen("seeked", () => {
      this.recovery.sawProgress();
      this.publishPosition();
      this.publishEvent();
    });
    this.listen("progress", () => {
      this.recovery.sawProgress();
      this.buffered$.next(this.bufferedPosition);
    });
    this.listen("ended", () => this.onEnded());
    this.listen("error", () => this.onError());
    this.networkChanges = this.network.changes.subscribe((online) => this.recovery.networkChanged(online));
  }

  /** The recovery, with what it may read of this engine and ask of it. */
  private makeRecovery(options: HtmlAudioEngineOptions): ConnectionRecovery {
    const engine = this;
    return new ConnectionRecovery(
      {
        get token() {
          return engine.token;
        },
        get disposed() {
          return engine.disposed;
        },
        get released() {
          return engine.released;
        },
        get playing() {
          return engine.playing$.value;
        },
        get index() {
          return engine.index$.value;
        },
        uriOf: (index) => (index === null ? null : (engine.source?.children[index]?.uri ?? null)),
        element: engine.element,
        holdForRecovery: () => {
          engine.stopTick();
          engine.setProcessing(ProcessingState.buffering, true);
        },
        resumeTicks: () => engine.scheduleTick(),
        reloadCurrent: (afresh) => engine.reloadCurrent(afresh),
        fail: (error) => engine.fail(error),
        giveUp: (error) => {
          engine.lastPosition = engine.position;
          engine.interruptPendingLoad();
          engine.release();
          engine.fail(error);
        },
      },
      {
        network: this.network,
        probe: options.probe ?? headProbe,
        retryDelays: options.retryDelays ?? [500, 1000, 2000],
        reachInterval: options.reachInterval ?? 1500,
        stallTimeout: options.stallTimeout ?? 5000,
        silenceLimit: options.silenceLimit ?? DEFAULT_SILENCE_LIMIT,
        dropKeptCopy: options.dropKeptCopy ?? (async () => false),
      },
    );
  }

  // Commands.

  async setAudioSource<T>(
    source: ConcatenatingAudioSource<T>,
    options: SetAudioSourceOptions = {},
  ): Promise<number | null> {
    this.assertAlive();
    this.interruptPendingLoad();
    this.sourceChanges?.unsubscribe();
    this.source = source as ConcatenatingAudioSource<unknown>;
    this.sourceChanges = this.source.changes.subscribe((change) => this.onSourceChanged(change));
    if (source.length === 0) {
      this.release();
      this.shuffleOrder = [];
      this.index$.next(null);
      this.duration$.next(null);
      this.setProcessing(ProcessingState.idle);
      this.publishSequence();
      return null;
    }
    const index = clampIndex(options.initialIndex ?? 0, source.length);
    this.shuffleOrder = this.drawShuffle(source.length, index);
    const result = new Promise<number | null>((resolve, reject) => {
      const position = options.initialPosition ?? 0;
      this.loadItem(index, Number.isFinite(position) ? Math.max(0, position) : 0);
      this.pendingLoad = { token: this.token, resolve, reject };
    });
    return result;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    if (this.processing$.value === ProcessingState.completed && this.index$.value !== null) {
      this.loadItem(this.index$.value, 0);
    } else if (this.released && this.source && this.index$.value !== null) {
      this.loadItem(this.index$.value, this.lastPosition);
    }
    this.recovery.playRequested();
    // Ask the element first; publishing runs every listener before the sound could start.
    const started = this.released ? null : this.startElement();
    if (!this.playing$.value) {
      this.playing$.next(true);
      this.publishEvent();
    }
    this.scheduleTick();
    await started;
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.stopTick();
    this.element.pause();
    if (this.playing$.value) {
      this.playing$.next(false);
      this.publishPosition();
      this.publishEvent();
    }
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.lastPosition = this.position;
    this.interruptPendingLoad();
    this.release();
    if (this.playing$.value) this.playing$.next(false);
    this.setProcessing(ProcessingState.idle, true);
  }

  async seek(position: number | null, options: SeekOptions = {}): Promise<void> {
    if (this.disposed || !this.source || this.index$.value === null) return;
    const requested = position ?? 0;
    // The element throws on a time that is not a number.
    if (Number.isNaN(requested)) return;
    const index = options.index ?? this.index$.value;
    if (!Number.isInteger(index) || index < 0 || index >= this.source.length) return;
    let target = Math.max(0, requested);
    if (!Number.isFinite(target)) {
      const duration = index === this.index$.value ? this.elementDuration() : null;
      if (duration === null) return;
      target = duration;
    }
    if (index !== this.index$.value || this.processing$.value === ProcessingState.completed) {
      this.loadItem(index, target);
      if (this.playing$.value) await this.startElement();
      return;
    }
    if (this.released) {
      this.lastPosition = target;
      this.position$.next(target);
      this.publishEvent();
      return;
    }
    if (this.element.readyState >= HAVE_METADATA) {
      const duration = this.elementDuration();
      this.element.currentTime = (duration === null ? target : Math.min(target, duration)) / 1000;
    } else {
      this.pendingPosition = target;
    }
    this.lastPosition = target;
    this.position$.next(target);
    this.publishEvent();
    if (this.playing$.value && this.element.paused) await this.startElement();
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== null) await this.seek(0, { index: next });
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1);
    if (previous !== null) await this.seek(0, { index: previous });
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    // The element repeats an item by itself, without a gap.
    this.element.loop = mode === LoopMode.one;
    this.loop$.next(mode);
    this.publishSequence();
    this.publishEvent();
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed || !Number.isFinite(speed) || speed <= 0) return;
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    this.element.preservesPitch = true;
    this.speed$.next(speed);
    this.publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.shuffle$.next(enabled);
    this.publishSequence();
    this.publishEvent();
  }

  async shuffle(): Promise<void> {
    if (this.disposed || !this.source) return;
    this.shuffleOrder = this.drawShuffle(this.source.length, this.index$.value);
    this.publishSequence();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.interruptPendingLoad();
    this.release();
    this.disposed = true;
    this.sourceChanges?.unsubscribe();
    this.networkChanges.unsubscribe();
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
    if (this.playing$.value) this.playing$.next(false);
    this.setProcessing(ProcessingState.idle, true);
    for (const subject of [
      this.index$,
      this.sequence$,
      this.duration$,
      this.position$,
      this.buffered$,
      this.playing$,
      this.processing$,
      this.speed$,
      this.loop$,
      this.shuffle$,
      this.event$,
    ] as Subject<unknown>[]) {
      subject.complete();
    }
    this.error$.complete();
  }

  // State.

  get position(): number {
    if (this.released) return this.lastPosition;
    if (this.pendingPosition !== null || this.element.readyState < HAVE_METADATA) {
      return this.pendingPosition ?? this.lastPosition;
    }
    const position = Math.round(this.element.currentTime * 1000);
    const duration = this.elementDuration();
    return duration === null ? position : Math.min(position, duration);
  }
  get bufferedPosition(): number {
    if (this.released) return 0;
    const ranges = this.element.buffered;
    const now = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now + 0.001 && now <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return 0;
  }

  // Loading.

  /**
   * Points the element at item `index`, to start at `position`; `retry` keeps the attempt count.
   * `afresh`: the browser's media stack keeps what it read of an address and would play the same
   * bad bytes again, so the address gets a fragment of its own (the fetch and its kept copy are the
   * same without it).
   */
  private loadItem(index: number, position: number, retry = false, afresh = false): void {
    const item = this.source?.children[index];
    if (!item) return;
    this.token++;
    this.recovery.itemLoading(retry);
    this.released = false;
    this.pendingPosition = position > 0 ? position : null;
    this.lastPosition = position;
    // The element starts fetching before anyone hears of the change: listeners may take a while.
    const url = resolveAudioUri(item.uri, this.baseUrl);
    if (url !== null) {
      this.element.defaultPlaybackRate = this.speed$.value;
      this.element.loop = this.loop$.value === LoopMode.one;
      this.element.src = afresh ? `${url.split("#")[0]}#afresh-${this.token}` : url;
      this.element.playbackRate = this.speed$.value;
      this.element.preservesPitch = true;
    }
    const indexChanged = this.index$.value !== index;
    this.index$.next(index);
    if (indexChanged) this.publishSequence();
    if (!retry) this.duration$.next(null);
    this.position$.next(position);
    this.setProcessing(retry ? ProcessingState.buffering : ProcessingState.loading, true);
    if (url === null) {
      const token = this.token;
      // Reported like an element's own failure: after this call returns, never from inside it.
      queueMicrotask(() => {
        if (token !== this.token) return;
        this.fail(
          new PlaybackError(PlaybackErrorCode.sourceNotSupported, `Cannot play ${item.uri}`, index, item.uri),
        );
      });
    }
  }

  private async startElement(): Promise<void> {
    const token = this.token;
    try {
      await this.element.play();
    } catch (error) {
      // AbortError: a newer load replaced this one. NotAllowedError: the browser wants a gesture.
      if (
        token === this.token &&
        (error as DOMException)?.name === "NotAllowedError" &&
        this.playing$.value
      ) {
        this.stopTick();
        this.playing$.next(false);
        this.publishEvent();
      }
    }
  }

  private release(): void {
    this.token++;
    this.recovery.clear();
    this.stopTick();
    this.pendingPosition = null;
    if (!this.released) {
      this.released = true;
      this.element.pause();
      this.element.removeAttribute("src");
      this.element.load();
    }
  }

  private interruptPendingLoad(): void {
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.reject(new PlaybackError(PlaybackErrorCode.interrupted, "Loading interrupted"));
  }

  // Element events.

  private onLoadedMetadata(): void {
    if (this.released) return;
    this.recovery.sawProgress();
    if (this.pendingPosition !== null) {
      const duration = this.elementDuration();
      const target = duration === null ? this.pendingPosition : Math.min(this.pendingPosition, duration);
      this.element.currentTime = target / 1000;
      this.pendingPosition = null;
    }
    const duration = this.elementDuration();
    this.duration$.next(duration);
    if (this.element.readyState < HAVE_FUTURE_DATA) this.setProcessing(ProcessingState.buffering, true);
    else this.publishEvent();
    const pending = this.pendingLoad;
    if (pending && pending.token === this.token) {
      this.pendingLoad = null;
      pending.resolve(duration);
    }
    if (this.playing$.value && this.element.paused) void this.startElement();
  }

  private onCanPlay(): void {
    if (this.released || this.processing$.value === ProcessingState.completed) return;
    this.recovery.sawProgress();
    this.setProcessing(ProcessingState.ready);
  }

  private onPlaying(): void {
    if (this.released) return;
    this.recovery.sawProgress();
    this.recovery.playing();
    this.setProcessing(ProcessingState.ready);
    this.scheduleTick();
  }

  /** A pause nobody here asked for (another app took the audio, headphones pulled out). */
  private onPause(): void {
    if (this.released || this.element.ended || !this.element.paused || !this.playing$.value) return;
    if (this.recovery.recovering || this.processing$.value === ProcessingState.loading) return;
    this.stopTick();
    this.playing$.next(false);
    this.publishPosition();
    this.publishEvent();
  }

  private onEnded(): void {
    if (this.released || this.index$.value === null) return;
    const index = this.index$.value;
    if (this.loop$.value === LoopMode.one) {
      this.loadItem(index, 0);
      if (this.playing$.value) void this.startElement();
      return;
    }
    const next = this.neighbour(1);
    if (next !== null) {
      this.loadItem(next, 0);
      if (this.playing$.value) void this.startElement();
      return;
    }
    this.stopTick();
    const duration = this.elementDuration();
    if (duration !== null) {
      this.lastPosition = duration;
      this.position$.next(duration);
    }
    this.setProcessing(ProcessingState.completed, true);
  }

  private onError(): void {
    // While a loss is being waited out the element is expected to fail.
    if (this.released || this.recovery.recovering) return;
    const mediaError = this.element.error;
    if (!mediaError) return;
    const index = this.index$.value;
    const uri = index === null ? null : (this.source?.children[index]?.uri ?? null);
    const error = PlaybackError.fromMediaErrorCode(
      mediaError.code,
      `Cannot play ${uri ?? "audio"}: ${mediaError.message || "media error"}`,
      index,
      uri,
    );
    this.recovery.failed(index, error);
  }

  /** The current item again, at the position it had reached; a waiting hand-over follows it. */
  private reloadCurrent(afresh = false): void {
    const index = this.index$.value;
    if (index === null) return;
    const pending = this.pendingLoad;
    const token = this.token;
    this.loadItem(index, this.lastPosition, true, afresh);
    if (pending && pending.token === token) this.pendingLoad = { ...pending, token: this.token };
    if (!this.playing$.value) return;
    void this.startElement();
    this.scheduleTick();
  }

  /** An error that will not go away by itself: the hand-over rejects, or the error is reported. */
  private fail(error: PlaybackError): void {
    this.stopTick();
    this.recovery.clear();
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    if (pending && pending.token === this.token) {
      this.setProcessing(ProcessingState.idle, true);
      pending.reject(error);
      return;
    }
    if (this.playing$.value) this.playing$.next(false);
    this.setProcessing(ProcessingState.idle, true);
    this.error$.next(error);
  }

  // The list changing under the engine.

  private onSourceChanged(change: SourceChange): void {
    if (this.disposed || !this.source) return;
    const length = this.source.length;
    const current = this.index$.value;
    if (change.kind === "insert") {
      this.shuffleOrder = this.shuffleOrder.map((i) => (i >= change.index ? i + change.count : i));
      for (let k = 0; k < change.count; k++) {
        const at = 1 + Math.floor(this.random() * this.shuffleOrder.length);
        this.shuffleOrder.splice(Math.min(at, this.shuffleOrder.length), 0, change.index + k);
      }
      if (current === null) {
        this.index$.next(0);
      } else if (change.index <= current) {
        this.index$.next(current + change.count);
      }
      this.publishSequence();
      this.publishEvent();
      return;
    }
    this.shuffleOrder = this.shuffleOrder
      .filter((i) => i !== change.index)
      .map((i) => (i > change.index ? i - 1 : i));
    if (current === null) return;
    if (length === 0) {
      this.interruptPendingLoad();
      this.release();
      this.index$.next(null);
      this.duration$.next(null);
      this.publishSequence();
      this.setProcessing(ProcessingState.idle, true);
    } else if (change.index < current) {
      this.index$.next(current - 1);
      this.publishSequence();
      this.publishEvent();
    } else if (change.index === current) {
      this.interruptPendingLoad();
      this.loadItem(Math.min(current, length - 1), 0);
      this.publishSequence();
      if (this.playing$.value) void this.startElement();
    } else {
      this.publishSequence();
    }
  }

  // Publishing.

  private setProcessing(state: ProcessingState, alwaysPublish = false): void {
    const changed = this.processing$.value !== state;
    if (changed) this.processing$.next(state);
    if (changed || alwaysPublish) this.publishEvent();
  }

  private publishPosition(): void {
    if (this.released) return;
    const position = this.position;
    if (this.pendingPosition === null && this.element.readyState >= HAVE_METADATA)
      this.lastPosition = position;
    this.position$.next(position);
  }

  private scheduleTick(): void {
    if (this.tickTimer !== null || this.disposed) return;
    this.tickTimer = setTimeout(() => {
      this.tickTimer = null;
      if (!this.playing$.value || this.released) return;
      this.publishPosition();
      this.recovery.checkStall();
      if (this.recovery.recovering) return;
      this.scheduleTick();
    }, this.positionInterval);
  }

  private stopTick(): void {
    if (this.tickTimer !== null) clearTimeout(this.tickTimer);
    this.tickTimer = null;
  }

  // Helpers.

  /** A random order of 0..length-1 that starts with `first`. */
  private drawShuffle(length: number, first: number | null): number[] {
    const order = Array.from({ length }, (_, i) => i);
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [order[i], order[j]] = [order[j] as number, order[i] as number];
    }
    if (first === null) return order;
    return [first, ...order.filter((i) => i !== first)];
  }

  private elementDuration(): number | null {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;
  }

  private listen(type: string, listener: () => void): void {
    this.listeners.push([type, listener]);
    this.element.addEventListener(type, listener);
  }

  private assertAlive(): void {
    if (this.disposed) throw new PlaybackError(PlaybackErrorCode.aborted, "The audio engine was disposed");
  }
}

function clampIndex(index: number, length: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), length - 1);
}
