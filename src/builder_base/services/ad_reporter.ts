import { base64url } from "../../ports/crypto/base64url";
import type { HmacSha1 } from "../../ports/crypto/hmac_sha1";
import type {
  AppLifecycle,
  AppLifecycleObserver,
  AppLifecycleState,
} from "../../ports/lifecycle/app_lifecycle";
import { print } from "../../toolkit/diagnostics/diagnostics";
import { BehaviorSubject } from "../../toolkit/state/stream";
import type { AdReporterModel } from "../models/ad_reporter_model";
import { decodeResponseText } from "./response_text";

/** Takes the backend's "interstitialDelay": the interstitial manager's interval, in milliseconds. */
export interface InterstitialIntervalTarget {
  interval: number;
}

export interface AdReporterPorts {
  readonly fetch: typeof fetch;
  readonly lifecycle: AppLifecycle;
  readonly hmacSha1: HmacSha1;
  /** A number in [0, 1); the splash delay is drawn with it. */
  readonly random?: () => number;
}

export const pingPeriodMs = 30 * 60 * 1000;

const loopbackHosts = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * Where the reports go: "https" and the host of `baseUrl`, nothing else of it. A loopback address
 * keeps its scheme and port, so that a local stand-in of the backend can be reached.
 */
export function reportingOrigin(baseUrl: string): string {
  const url = new URL(baseUrl);
  if (loopbackHosts.test(url.hostname) && (url.protocol === "http:" || url.protocol === "https:"))
    return url.origin;
  if (url.hostname === "") throw new TypeError(`The reporting address has no host: ${baseUrl}`);
  return `https://${url.hostname}`;
}

class WrongMemberType extends TypeError {
  constructor(member: string, expected: string, value: unknown) {
    super(`Ping answer member "${member}" is ${JSON.stringify(value)}, not ${expected}`);
  }
}

/** A ping answer is a few members; a body past this is refused before it fills the memory. */
export const maxAnswerBytes = 64 * 1024;

async function readAnswerBytes(response: Response): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxAnswerBytes) {
      void reader.cancel();
      throw new RangeError(`The ping answer is larger than ${maxAnswerBytes} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

/**
 * Talks to the builder's backend: pings at launch, every 30 minutes and on each return to the
 * foreground, obeys the answer's switches, and reports interstitial impressions with a signature.
 * One per process: the ads set-up makes it.
 */
export class AdReporter implements AppLifecycleObserver {
  readonly pingPath = "/v3/ping/";
  readonly eventPath = "/v3/event/";
  /** The last splash delay the backend drew; nothing in this app reads it. */
  readonly splashDelay = new BehaviorSubject<number>(0);
  /** The next ping is the first since launch. */
  launchFlag = true;
  /** The next ping is the first since a return from the background. */
  resumeFlag = false;
  private pingTimer: ReturnType<typeof setTimeout> | undefined;
  private allowed = true;
  private readonly switches = new Map<string, boolean>();

  constructor(
    private readonly interstitialManager: InterstitialIntervalTarget,
    readonly model: AdReporterModel,
    private readonly ports: AdReporterPorts,
  ) {
    ports.lifecycle.addObserver(this);
    if (model.enabled) void this._pingRoutine();
  }

  /** Reporting is on in the configuration; when off, the backend never holds interstitials back. */
  get enabled(): boolean {
    return this.model.enabled;
  }

  /** The backend allows ads: the last answer's word, true until one says otherwise. */
  get isEnabled(): boolean {
    return this.allowed;
  }

  /** Per ad network; no answer fills it in this app. */
  get networkSwitches(): ReadonlyMap<string, boolean> {
    return this.switches;
  }

  /** Whether a ping timer is pending (at most one is). */
  get hasPendingPing(): boolean {
    return this.pingTimer !== undefined;
  }

  /** Pings once, then arms the next ping. Never fails: what goes wrong is printed. */
  async _pingRoutine(): Promise<void> {
    try {
      const launch = this.launchFlag;
      this.launchFlag = false;
      const resume = this.resumeFlag;
      this.resumeFlag = false;
      const query = new URLSearchParams({
        _v: "3",
        a: this.model.appId,
        l: launch ? "1" : "0",
        f: resume ? "1" : "0",
        _cb: String(Date.now()),
      });
      const url = `${reportingOrigin(this.model.baseUrl)}${this.pingPath}?${query}`;
      print(`Ping url -> ${url}`);
      const response = await this.ports.fetch(url);
      const text = decodeResponseText(await readAnswerBytes(response), response.headers.get("content-type"));
      const answer: unknown = JSON.parse(text);
      print(JSON.stringify(answer));
      this.apply(answer);
    } catch (error) {
      print(error);
    }
    this.armPingTimer();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.enabled) return;
    if (state === "paused") {
      this.resumeFlag = true;
      this.cancelPingTimer();
    } else if (state === "resumed") {
      void this._pingRoutine();
    }
  }

  /** Reports one interstitial impression to the backend. Never fails: what goes wrong is printed. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.enabled) return;
    try {
      const t = String(Date.now());
      const signature = await this.sign(`${this.model.appId}:${t}:admob:i`);
      const query = new URLSearchParams({
        _v: "3",
        a: this.model.appId,
        n: "admob",
        e: "i",
        t,
        _s: signature,
      });
      const url = `${reportingOrigin(this.model.baseUrl)}${this.eventPath}?${query}`;
      print(`Report url -> ${url}`);
      await this.ports.fetch(url);
    } catch (error) {
      print(error);
    }
  }

  /** HMAC-SHA1 of the message under the signing key, in base64url without padding, lower-cased. */
  async sign(message: string): Promise<string> {
    const encoder = new TextEncoder();
    const digest = await this.ports.hmacSha1.digest(
      encoder.encode(this.model.signingKey),
      encoder.encode(message),
    );
    return encodeURIComponent(base64url(digest).replaceAll("=", "")).toLowerCase();
  }

  /** Members in this order; a wrong type stops there, and what was applied before it stays. */
  private apply(answer: unknown): void {
    if (answer === null || typeof answer !== "object" || Array.isArray(answer))
      throw new TypeError(`The ping answer is not an object: ${JSON.stringify(answer)}`);
    const member = (name: string): unknown =>
      Object.hasOwn(answer, name) ? (answer as Record<string, unknown>)[name] : undefined;

    const isEnabled = member("isEnabled");
    if (isEnabled != null) {
      if (typeof isEnabled !== "boolean") throw new WrongMemberType("isEnabled", "a bool", isEnabled);
      this.allowed = isEnabled;
    }
    const delay = member("interstitialDelay");
    if (delay != null) {
      if (!isInteger(delay)) throw new WrongMemberType("interstitialDelay", "an integer", delay);
      this.interstitialManager.interval = delay;
    }
    const min = member("splashDelayMin");
    const max = member("splashDelayMax");
    if (min != null && !isInteger(min)) throw new WrongMemberType("splashDelayMin", "an integer", min);
    if (max != null && !isInteger(max)) throw new WrongMemberType("splashDelayMax", "an integer", max);
    if (min != null && max != null) {
      if (max < min) throw new RangeError(`splashDelayMax ${max} is below splashDelayMin ${min}`);
      const random = this.ports.random ?? Math.random;
      this.splashDelay.next(min + Math.floor(random() * (max - min + 1)));
    }
  }

  private armPingTimer(): void {
    this.cancelPingTimer();
    // A ping that comes back while the app is away arms nothing: no pings in the background.
    if (this.ports.lifecycle.state === "paused") return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      void this._pingRoutine();
    }, pingPeriodMs);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }
}
