import type { NetworkStatus } from "../network/network_status";
import { PlaybackError, PlaybackErrorCode } from "./playback_error";

/**
 * A stalled element still holds its stream: once the host answers again it usually goes on by
 * itself, from where it is, sooner than a new load would; it is loaded again only if it has not
 * within this long, ms.
 */
const RESUME_GRACE = 4000;

/** By default, no ring spins longer than this without a byte while the device is online, ms. */
export const DEFAULT_SILENCE_LIMIT = 30_000;

/**
 * Any answer, even 404, says the host is there; only a failed request says it is not. (A page
 * policy that kept the app from connecting to media hosts would make every host look gone.)
 */
export async function headProbe(url: string): Promise<boolean> {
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

export interface ConnectionRecoveryOptions {
  readonly network: NetworkStatus;
  readonly probe: (url: string) => Promise<boolean>;
  readonly retryDelays: readonly number[];
  readonly reachInterval: number;
  readonly stallTimeout: number;
  readonly silenceLimit: number;
  readonly dropKeptCopy: (url: string) => Promise<boolean>;
}

/** What the recovery reads of the engine and asks of it. */
export interface RecoveringPlayer {
  /** Bumped whenever the element is given a new src: an answer about an older load is dropped. */
  readonly token: number;
  readonly disposed: boolean;
  readonly released: boolean;
  readonly playing: boolean;
  readonly index: number | null;
  /** The address of item `index` as the list holds it. */
  uriOf(index: number | null): string | null;
  readonly element: {
    readonly src: string;
    readonly readyState: number;
    readonly error: { readonly code: number } | null;
  };
  /** Waiting, buffering, with the position ticks stopped. */
  holdForRecovery(): void;
  /** The ticks go on (the element got going again by itself). */
  resumeTicks(): void;
  /** The current item again, where it had got to; `afresh` under an address of its own. */
  reloadCurrent(afresh: boolean): void;
  /** A failure that stands: the hand-over rejects, or the error is reported. */
  fail(error: PlaybackError): void;
  /** The engine lets go of the stream and reports `error`, remembering where it was. */
  giveUp(error: PlaybackError): void;
}

export const HAVE_FUTURE_DATA = 3;

/**
 * How the engine tells a lost connection from a broken item, and waits one out. A phone's
 * connection drops, and a drop looks like a broken file: Chromium reports a new load that cannot
 * connect as `MediaError` 4, the same as a 404. So a failure that a lost connection can cause
 * (code 2, code 4, no data for a while) is looked at first: with no network, or a host that does
 * not answer, the engine waits, buffering, and carries on with the same item at the same position
 * once the host answers. Only an item that fails while its host answers is reported; and one that
 * gets no byte for `silenceLimit` while the device is online.
 */
export class ConnectionRecovery {
  private retryAttempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * A lost connection is being looked into or waited out: the element's own events say nothing new
   * until the item is loaded again.
   */
  private active = false;
  /** Bumped when a recovery ends, so the answers of an earlier one are dropped. */
  private run = 0;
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

  constructor(
    private readonly player: RecoveringPlayer,
    private readonly options: ConnectionRecoveryOptions,
  ) {}

  /** Whether a loss is being looked into or waited out. */
  get recovering(): boolean {
    return this.active;
  }

  /** A new load of an item; `retry` keeps the attempt count and the silence so far. */
  itemLoading(retry: boolean): void {
    this.clear();
    this.lastProgressAt = Date.now();
    if (retry) return;
    this.retryAttempt = 0;
    this.networkLostDuringItem = !this.options.network.online;
    this.silentSince = this.lastProgressAt;
  }

  /** Play pressed: a wait for data starts now, not when the element last had some. */
  playRequested(): void {
    this.silentSince = Date.now();
  }

  /** The element plays: a later drop gets its retries afresh. */
  playing(): void {
    this.retryAttempt = 0;
  }

  networkChanged(online: boolean): void {
    // The silence counts from the network's return.
    this.silentSince = Date.now();
    if (!online) {
      this.networkLostDuringItem = true;
      return;
    }
    if (this.player.disposed || this.player.released || !this.waitingForHost) return;
    this.hostIsBack();
  }

  /** The element showed it was getting data. */
  sawProgress(): void {
    this.lastProgressAt = Date.now();
    this.silentSince = this.lastProgressAt;
    // The element got going again by itself while a stall was being looked into; it is watched
    // again from here, the next stall included.
    if (this.active && !this.player.element.error) {
      this.clear();
      if (this.player.playing) this.player.resumeTicks();
    }
  }

  /** The element failed with `error`: a failure a lost connection can cause is looked into first. */
  failed(index: number | null, error: PlaybackError): void {
    const lostConnectionLooksLikeThis =
      error.code === PlaybackErrorCode.network || error.code === PlaybackErrorCode.sourceNotSupported;
    if (index !== null && lostConnectionLooksLikeThis) this.lookIntoLoss(index, error);
    else this.failOrRefetch(error);
  }

  /** Playing, at each tick: no data for `stallTimeout` means the connection is gone or stuck. */
  checkStall(): void {
    if (this.active || this.player.released || !this.player.playing) return;
    if (this.player.element.readyState >= HAVE_FUTURE_DATA) {
      // Playing along: any silence from here on is new.
      this.silentSince = Date.now();
      return;
    }
    if (this.silentTooLong()) return;
    if (Date.now() - this.lastProgressAt < this.options.stallTimeout) return;
    const index = this.player.index;
    if (index !== null) this.lookIntoLoss(index, null);
  }

  /** Ends any recovery under way; its timers and pending answers come to nothing. */
  clear(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    if (this.reachTimer !== null) clearTimeout(this.reachTimer);
    this.retryTimer = null;
    this.reachTimer = null;
    if (this.active) this.run++;
    this.active = false;
    this.waitingForHost = false;
  }

  /** A check that the answer in hand still concerns the load and the recovery that asked. */
  private stillCurrent(): () => boolean {
    const token = this.player.token;
    const run = this.run;
    return () => token === this.player.token && run === this.run && !this.player.disposed;
  }

  private hold(): void {
    this.active = true;
    this.player.holdForRecovery();
  }

  /**
   * The item failed, or stopped getting data (`error` null), in a way a lost connection causes. No
   * network, or a host that does not answer: wait. A host that answers: a broken stream is tried
   * again a few times, a broken file is reported, a stalled one is loaded again unless it goes on.
   */
  private lookIntoLoss(index: number, error: PlaybackError | null): void {
    const current = this.stillCurrent();
    this.hold();
    if (!this.options.network.online) {
      this.waitForHost();
      return;
    }
    void this.hostAnswers().then((answers) => {
      if (!current() || this.silentTooLong()) return;
      if (!answers || !this.options.network.online) {
        this.waitForHost();
      } else if (error === null) {
        this.hostIsBack();
      } else if (
        (error.code === PlaybackErrorCode.network || this.networkLostDuringItem) &&
        this.retryAttempt < this.options.retryDelays.length
      ) {
        this.scheduleRetry(index);
      } else {
        this.failOrRefetch(error);
      }
    });
  }

  /** Whether the current item's host answers; never rejects. */
  private hostAnswers(): Promise<boolean> {
    const url = this.player.element.src;
    if (!url) return Promise.resolve(true);
    return this.options.probe(url).catch(() => false);
  }

  private waitForHost(): void {
    this.waitingForHost = true;
    this.scheduleReachCheck();
  }

  private scheduleReachCheck(): void {
    if (this.reachTimer !== null) clearTimeout(this.reachTimer);
    const current = this.stillCurrent();
    this.reachTimer = setTimeout(() => {
      this.reachTimer = null;
      if (!current()) return;
      // Offline there is no one to ask; the network's return calls in at once.
      if (!this.options.network.online) {
        this.silentSince = Date.now();
        this.scheduleReachCheck();
        return;
      }
      if (this.silentTooLong()) return;
      void this.hostAnswers().then((answers) => {
        if (!current() || this.silentTooLong()) return;
        if (answers && this.options.network.online) this.hostIsBack();
        else this.scheduleReachCheck();
      });
    }, this.options.reachInterval);
  }

  /** A failed element is loaded again at once; a stalled one gets a moment to go on by itself. */
  private hostIsBack(): void {
    if (this.player.element.error) {
      this.player.reloadCurrent(false);
      return;
    }
    this.waitingForHost = false;
    if (this.reachTimer !== null) clearTimeout(this.reachTimer);
    const current = this.stillCurrent();
    this.reachTimer = setTimeout(() => {
      this.reachTimer = null;
      if (current()) this.player.reloadCurrent(false);
    }, RESUME_GRACE);
  }

  private scheduleRetry(index: number): void {
    const delays = this.options.retryDelays;
    const delay = delays[Math.min(this.retryAttempt, delays.length - 1)] ?? 0;
    this.retryAttempt++;
    this.hold();
    const current = this.stillCurrent();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (current() && this.player.index === index) this.player.reloadCurrent(false);
    }, delay);
  }

  /**
   * Online, and no data for `silenceLimit`: the host takes requests and sends nothing, or the
   * connection is up but useless. Waiting on would spin the ring for ever with no word of why, so
   * the item's failure is reported once and the engine rests; play tries again. A hand-over waiting
   * for it is cut short rather than failed: the item is not broken, so no other one is tried.
   */
  private silentTooLong(): boolean {
    if (!this.options.network.online) {
      this.silentSince = Date.now();
      return false;
    }
    const limit = this.options.silenceLimit;
    if (Date.now() - this.silentSince < limit) return false;
    const index = this.player.index;
    const uri = this.player.uriOf(index);
    this.player.giveUp(
      new PlaybackError(
        PlaybackErrorCode.timedOut,
        `No data from ${uri ?? "the host"} for ${Math.round(limit / 1000)} s`,
        index,
        uri,
      ),
    );
    return true;
  }

  /**
   * A streamed item that cannot be decoded may be a bad copy kept from an earlier answer: that copy
   * is forgotten and the item fetched again from its host, once. Otherwise the failure stands.
   */
  private failOrRefetch(error: PlaybackError): void {
    const url = this.player.element.src.split("#")[0] ?? "";
    const kindOfBadCopy =
      error.code === PlaybackErrorCode.decode || error.code === PlaybackErrorCode.sourceNotSupported;
    if (!kindOfBadCopy || !/^https?:/i.test(url) || this.refetched.has(url)) {
      this.player.fail(error);
      return;
    }
    this.refetched.add(url);
    const current = this.stillCurrent();
    this.hold();
    void this.options
      .dropKeptCopy(url)
      .catch(() => false)
      .then((dropped) => {
        if (!current()) return;
        if (dropped) this.player.reloadCurrent(true);
        else this.player.fail(error);
      });
  }
}
