import { of, type Subject, type Subscription } from "rxjs";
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
const HAVE_FUTURE_DATA = 3;
/**
 * A stalled element still holds its stream: once the host answers again it usually goes on by
 * itself, from where it is, sooner than a new load would; it is loaded again only if it has not
 * within this long, ms.
 */
const RESUME_GRACE = 4000;

const alwaysOnline: NetworkStatus = { online: true, changes: of(true) };

/** By default, no ring spins longer than this without a byte while the device is online, ms. */
const DEFAULT_SILENCE_LIMIT = 30_000;

/**
 * Any answer, even 404, says the host is there; only a failed request says it is not. (A page
 * policy that kept the app from connecting to media hosts would make every host look gone.)
 */
async function headProbe(url: string): Promise<boolean> {
  try {
    await fetch(url, {
      method: "HEAD",
      mode: "no-cors",
      cache: "no-store",
      signal: AbortSignal.timeout(4000),
    });
    return true;
  } catch {
    return false;
  }
}

interface PendingLoad {
  readonly token: number;
  readonly resolve: (duration: number | null) => void;
  readonly reject: (error: PlaybackError) => void;
}

/**
 * The playback engine over one `<audio>` element: the element plays one item of the list at a
 * time and the engine moves it along the list.
 *
 * A phone's connection drops, and a drop looks like a broken file: Chromium reports a new load
 * that cannot connect as `MediaError` 4, the same as a 404. So a failure that a lost connection
 * can cause (code 2, code 4, no data for a while) is looked at first: with no network, or a host
 * that does not answer, the engine waits, buffering, and carries on with the same item at the same
 * position once the host answers. Only an item that fails while its host answers is reported.
 */
export class BrowserAudioEngine extends AudioEngineState implements AudioEngine {
  private readonly element: AudioElementLike;
  private readonly baseUrl: string;
  private readonly retryDelays: readonly number[];
  private readonly positionInterval: number;
  private readonly random: () => number;
  private readonly network: NetworkStatus;
  private readonly probe: (url: string) => Promise<boolean>;
  private readonly reachInterval: number;
  private readonly stallTimeout: number;
  private readonly silenceLimit: number;
  private readonly dropKeptCopy: (url: string) => Promise<boolean>;

  private sourceChanges: Subscription | null = null;
  /** Bumped whenever the element is given a new src (or none): events of an older load are ignored. */
  private token = 0;
  private pendingLoad: PendingLoad | null = null;
  /** Position to apply once the element knows the item's metadata. */
  private pendingPosition: number | null = null;
  /** The element has let go of its stream (stop, or before the first hand-over). */
  private released = true;
  private lastPosition = 0;
  private retryAttempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * A lost connection is being looked into or waited out: the element's own events say nothing new
   * until the item is loaded again.
   */
  private recovering = false;
  /** Bumped when a recovery ends, so the answers of an earlier one are dropped. */
  private recoveryRun = 0;
  /** The host did not answer: ask again every `reachInterval`, and at once when the network is back. */
  private waitingForHost = false;
  /**
   * The network went away since the current item began to load: a failure the element reports
   * now may come from a request made offline, even if the host answers by the time it is heard.
   */
  private networkLostDuringItem = false;
  private reachTimer: ReturnType<typeof setTimeout> | null = null;
  /** `Date.now()` when the element last showed it was getting data. */
  private lastProgressAt = 0;
  /**
   * `Date.now()` since when the element has had no data while the device was online: set by a new
   * item, by data, and while offline (offline time does not count).
   */
  private silentSince = 0;
  /** Addresses whose kept copy was dropped after failing: each is fetched again once only. */
  private readonly refetched = new Set<string>();
  private tickTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly listeners: [string, () => void][] = [];
  private readonly networkChanges: Subscription;

  constructor(options: HtmlAudioEngineOptions = {}) {
    super();
    this.element = (options.createElement ?? (() => new Audio()))();
    this.baseUrl = options.baseUrl ?? import.meta.env.BASE_URL;
    this.retryDelays = options.retryDelays ?? [500, 1000, 2000];
    this.positionInterval = options.positionInterval ?? 200;
    this.random = options.random ?? Math.random;
    this.network = options.network ?? alwaysOnline;
    this.probe = options.probe ?? headProbe;
    this.reachInterval = options.reachInterval ?? 1500;
    this.stallTimeout = options.stallTimeout ?? 5000;
    this.silenceLimit = options.silenceLimit ?? DEFAULT_SILENCE_LIMIT;
    this.dropKeptCopy = options.dropKeptCopy ?? (async () => false);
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
      this.sawProgress();
      this.publishPosition();
      this.publishEvent();
    });
    this.listen("progress", () => {
      this.sawProgress();
      this.buffered$.next(this.bufferedPosition);
    });
    this.listen("ended", () => this.onEnded());
    this.listen("error", () => this.onError());
    this.networkChanges = this.network.changes.subscribe((online) => {
      // The silence counts from the network's return.
      this.silentSince = Date.now();
      if (online) this.onNetworkBack();
      else this.networkLostDuringItem = true;
    });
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
    // A wait for data starts now, not when the element last had some.
    this.silentSince = Date.now();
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
    this.clearRecovery();
    if (!retry) {
      this.retryAttempt = 0;
      this.networkLostDuringItem = !this.network.online;
    }
    this.released = false;
    this.lastProgressAt = Date.now();
    if (!retry) this.silentSince = this.lastProgressAt;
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
    this.clearRecovery();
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
    this.sawProgress();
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
    this.sawProgress();
    this.setProcessing(ProcessingState.ready);
  }

  private onPlaying(): void {
    if (this.released) return;
    this.sawProgress();
    this.retryAttempt = 0;
    this.setProcessing(ProcessingState.ready);
    this.scheduleTick();
  }

  /** A pause nobody here asked for (another app took the audio, headphones pulled out). */
  private onPause(): void {
    if (this.released || this.element.ended || !this.element.paused || !this.playing$.value) return;
    if (this.recovering || this.processing$.value === ProcessingState.loading) return;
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
    if (this.released || this.recovering) return;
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
    const lostConnectionLooksLikeThis =
      error.code === PlaybackErrorCode.network || error.code === PlaybackErrorCode.sourceNotSupported;
    if (index !== null && lostConnectionLooksLikeThis) {
      this.lookIntoLoss(index, error);
      return;
    }
    this.failOrRefetch(error);
  }

  /**
   * The item failed, or stopped getting data (`error` null), in a way a lost connection causes. No
   * network, or a host that does not answer: wait. A host that answers: a broken stream is tried
   * again a few times, a broken file is reported, a stalled one is loaded again unless it goes on.
   */
  private lookIntoLoss(index: number, error: PlaybackError | null): void {
    const token = this.token;
    const run = this.recoveryRun;
    this.recovering = true;
    this.stopTick();
    this.setProcessing(ProcessingState.buffering, true);
    if (!this.network.online) {
      this.waitForHost();
      return;
    }
    void this.hostAnswers().then((answers) => {
      if (token !== this.token || run !== this.recoveryRun || this.disposed) return;
      if (this.silentTooLong()) return;
      if (!answers || !this.network.online) {
        this.waitForHost();
      } else if (error === null) {
        this.hostIsBack();
      } else if (
        (error.code === PlaybackErrorCode.network || this.networkLostDuringItem) &&
        this.retryAttempt < this.retryDelays.length
      ) {
        this.scheduleRetry(index);
      } else {
        this.failOrRefetch(error);
      }
    });
  }

  /** Whether the current item's host answers; never rejects. */
  private hostAnswers(): Promise<boolean> {
    const url = this.element.src;
    if (!url) return Promise.resolve(true);
    return this.probe(url).catch(() => false);
  }

  private waitForHost(): void {
    this.waitingForHost = true;
    this.scheduleReachCheck();
  }

  private scheduleReachCheck(): void {
    if (this.reachTimer !== null) clearTimeout(this.reachTimer);
    const token = this.token;
    const run = this.recoveryRun;
    const current = () => token === this.token && run === this.recoveryRun && !this.disposed;
    this.reachTimer = setTimeout(() => {
      this.reachTimer = null;
      if (!current()) return;
      // Offline there is no one to ask; the network's return calls in at once.
      if (!this.network.online) {
        this.silentSince = Date.now();
        this.scheduleReachCheck();
        return;
      }
      if (this.silentTooLong()) return;
      void this.hostAnswers().then((answers) => {
        if (!current() || this.silentTooLong()) return;
        if (answers && this.network.online) this.hostIsBack();
        else this.scheduleReachCheck();
      });
    }, this.reachInterval);
  }

  private onNetworkBack(): void {
    if (this.disposed || this.released || !this.waitingForHost) return;
    this.hostIsBack();
  }

  /** A failed element is loaded again at once; a stalled one gets a moment to go on by itself. */
  private hostIsBack(): void {
    if (this.element.error) {
      this.reloadCurrent();
      return;
    }
    this.waitingForHost = false;
    if (this.reachTimer !== null) clearTimeout(this.reachTimer);
    const token = this.token;
    const run = this.recoveryRun;
    this.reachTimer = setTimeout(() => {
      this.reachTimer = null;
      if (token === this.token && run === this.recoveryRun && !this.disposed) this.reloadCurrent();
    }, RESUME_GRACE);
  }

  /** Playing, the element has had no data for `stallTimeout`: the connection is gone or stuck. */
  private checkStall(): void {
    if (this.recovering || this.released || !this.playing$.value) return;
    if (this.element.readyState >= HAVE_FUTURE_DATA) {
      // Playing along: any silence from here on is new.
      this.silentSince = Date.now();
      return;
    }
    if (this.silentTooLong()) return;
    if (Date.now() - this.lastProgressAt < this.stallTimeout) return;
    const index = this.index$.value;
    if (index !== null) this.lookIntoLoss(index, null);
  }

  private sawProgress(): void {
    this.lastProgressAt = Date.now();
    this.silentSince = this.lastProgressAt;
    // The element got going again by itself while a stall was being looked into; it is watched
    // again from here, the next stall included.
    if (this.recovering && !this.element.error) {
      this.clearRecovery();
      if (this.playing$.value) this.scheduleTick();
    }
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

  private scheduleRetry(index: number): void {
    const delay = this.retryDelays[Math.min(this.retryAttempt, this.retryDelays.length - 1)] ?? 0;
    this.retryAttempt++;
    const token = this.token;
    this.recovering = true;
    this.stopTick();
    this.setProcessing(ProcessingState.buffering, true);
    const run = this.recoveryRun;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (token !== this.token || run !== this.recoveryRun || this.disposed) return;
      if (this.index$.value !== index) return;
      this.reloadCurrent();
    }, delay);
  }

  /**
   * Online, and no data for `silenceLimit`: the host takes requests and sends nothing, or the
   * connection is up but useless. Waiting on would spin the ring for ever with no word of why, so
   * the item's failure is reported once and the engine rests; play tries again. A hand-over waiting
   * for it is cut short rather than failed: the item is not broken, so no other one is tried.
   */
  private silentTooLong(): boolean {
    if (!this.network.online) {
      this.silentSince = Date.now();
      return false;
    }
    if (Date.now() - this.silentSince < this.silenceLimit) return false;
    const index = this.index$.value;
    const uri = index === null ? null : (this.source?.children[index]?.uri ?? null);
    const error = new PlaybackError(
      PlaybackErrorCode.timedOut,
      `No data from ${uri ?? "the host"} for ${Math.round(this.silenceLimit / 1000)} s`,
      index,
      uri,
    );
    this.lastPosition = this.position;
    this.interruptPendingLoad();
    this.release();
    this.fail(error);
    return true;
  }

  /**
   * A streamed item that cannot be decoded may be a bad copy kept from an earlier answer: that copy
   * is forgotten and the item fetched again from its host, once. Otherwise the failure stands.
   */
  private failOrRefetch(error: PlaybackError): void {
    const url = this.element.src.split("#")[0] ?? "";
    const kindOfBadCopy =
      error.code === PlaybackErrorCode.decode || error.code === PlaybackErrorCode.sourceNotSupported;
    if (!kindOfBadCopy || !/^https?:/i.test(url) || this.refetched.has(url)) {
      this.fail(error);
      return;
    }
    this.refetched.add(url);
    const token = this.token;
    const run = this.recoveryRun;
    this.recovering = true;
    this.stopTick();
    this.setProcessing(ProcessingState.buffering, true);
    void this.dropKeptCopy(url)
      .catch(() => false)
      .then((dropped) => {
        if (token !== this.token || run !== this.recoveryRun || this.disposed) return;
        if (dropped) this.reloadCurrent(true);
        else this.fail(error);
      });
  }

  /** An error that will not go away by itself: the hand-over rejects, or the error is reported. */
  private fail(error: PlaybackError): void {
    this.stopTick();
    this.clearRecovery();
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
      this.checkStall();
      if (this.recovering) return;
      this.scheduleTick();
    }, this.positionInterval);
  }

  private stopTick(): void {
    if (this.tickTimer !== null) clearTimeout(this.tickTimer);
    this.tickTimer = null;
  }

  private clearRecovery(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    if (this.reachTimer !== null) clearTimeout(this.reachTimer);
    this.retryTimer = null;
    this.reachTimer = null;
    if (this.recovering) this.recoveryRun++;
    this.recovering = false;
    this.waitingForHost = false;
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
