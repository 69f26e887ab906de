import { ASSET_URI_PREFIX } from "../asset_bundle/asset_uri";
import { FrameBridge } from "./frame_bridge";
import { FrameHost, type ObjectUrls, type PageFrame } from "./frame_host";
import type { FrameMessage } from "./frame_messages";
import type { FramePolicy } from "./frame_policy";
import {
  type NavigationAction,
  NavigationActionPolicy,
  type NavigationActionPolicyValue,
  type NavigationSource,
} from "./navigation_action";
import { type HistoryEntry, type LoadMode, PageHistory } from "./page_history";
import {
  DISCONNECTED,
  type LoadFailure,
  NOT_LOADABLE,
  PageReader,
  probeReachable,
  type Shown,
} from "./page_reader";
import type { WebViewController } from "./web_view_controller";

export interface FrameWebViewEvents {
  onProgress(progress: number): void;
  onLoadStop(url: string | null): void;
  onLoadError(url: string, code: number, message: string): void;
  /** The link decision; without one every navigation loads. */
  decide?(action: NavigationAction): Promise<NavigationActionPolicyValue>;
  /** The user pulls the page down at its top; `released` when the finger lifts. */
  onPull?(distance: number, released: boolean): void;
}

export interface FrameWebViewOptions {
  /** The web view's frame: it holds the host page, and each page in a frame of its own inside that. */
  readonly frame: HTMLIFrameElement;
  /** Absolute address of the asset root, ending in "/". */
  readonly assetRoot: string;
  readonly policy: FramePolicy;
  readonly events: FrameWebViewEvents;
  /** The host page (public/web_view_host.html), of the app's origin. */
  readonly hostUrl: string;
  /** The app's origin: where the pages' reports go. */
  readonly appOrigin: string;
  /** Each page's frame is named so too. */
  readonly title?: string;
  /** Pages held in memory, by asset path ("assets/error_page.html"): they load with no network at all. */
  readonly residentFiles?: Readonly<Record<string, string>>;
  /** The app's own entry scripts, as its page names them: a document that loads one is the app itself. */
  readonly appEntries?: readonly string[];
  readonly fetcher?: (url: string) => Promise<Response>;
  /** Whether a network address answers at all. */
  readonly probe?: (url: string) => Promise<boolean>;
  readonly objectUrls?: ObjectUrls;
  /**
   * A page that moves on by itself (a network page following its own link) adds an entry to the
   * browser's history, above the app's: this puts the app's entry back on top, so system back
   * still reaches the app at once.
   */
  readonly reseatSystemBack?: () => void;
  /** This web view's id in its pages' reports; random unless a test names it. */
  readonly instanceId?: string;
}

interface PendingLoad {
  readonly serial: number;
  readonly entry: HistoryEntry;
  readonly shown: Shown;
  readonly restoreScrollY: number;
  readonly error?: LoadFailure;
  sent: boolean;
}

const LEFT_BY_ITSELF: LoadFailure = { code: -3, message: "net::ERR_ABORTED" };
const BLANK_PAGE = "<!doctype html><title></title>";

/**
 * A web view over frames. The web view's frame holds a host page of the app's origin; each page
 * shows in a frame of its own inside it, of an opaque origin, from which nothing of the app can be
 * reached and which speaks to the app only by message (`FrameHost`, `FrameBridge`). Pages of the
 * app are fetched here and written into their frame with the link hooks first; network pages load
 * by address after a reachability probe, since the browser never reports that a cross-origin frame
 * failed (`PageReader`). The page history is kept here (`PageHistory`), and a new frame for each
 * page adds nothing to the browser's, so the browser's own back (the phone's system back) always
 * reaches the app's back handling.
 */
export class BrowserWebViewController implements WebViewController {
  private readonly history = new PageHistory();
  /** Of `load` calls: an answer that comes after a newer load is dropped. */
  private serial = 0;
  /** Of pages shown. */
  private pageSerial = 0;
  private pending: PendingLoad | null = null;
  private disposed = false;
  private readonly reader: PageReader;
  private readonly bridge: FrameBridge;
  private readonly frames: FrameHost;

  constructor(private readonly options: FrameWebViewOptions) {
    this.reader = new PageReader({
      assetRoot: options.assetRoot,
      residentFiles: options.residentFiles,
      appEntries: options.appEntries,
      fetcher: options.fetcher ?? ((url) => fetch(url)),
      probe: options.probe ?? ((url) => probeReachable(url)),
    });
    this.bridge = new FrameBridge(options.appOrigin, options.instanceId);
    this.frames = new FrameHost({
      frame: options.frame,
      hostUrl: options.hostUrl,
      policy: options.policy,
      title: options.title,
      objectUrls: options.objectUrls ?? {
        create: (blob) => URL.createObjectURL(blob),
        revoke: (url) => URL.revokeObjectURL(url),
      },
      events: {
        onReady: () => {
          if (this.pending && !this.pending.sent) this.dispatch(this.pending);
        },
        onFailed: () => this.onHostFailed(),
        onWrittenLoad: () => {
          if (this.pending?.sent) this.complete(this.pending);
        },
        onPageFrameLoad: (frame) => this.onPageFrameLoad(frame),
        onMessage: this.onMessage,
      },
    });
    this.frames.start();
  }

  loadFile(assetPath: string): Promise<void> {
    return this.load(ASSET_URI_PREFIX + assetPath.replace(/^\/+/, ""), "push");
  }

  loadUrl(url: string): Promise<void> {
    return this.load(url, "push");
  }

  async getUrl(): Promise<string | null> {
    return this.history.current?.url ?? null;
  }

  async reload(): Promise<void> {
    const entry = this.history.current;
    if (entry) await this.load(entry.url, "reload");
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.target(steps) !== null;
  }

  async goBackOrForward(steps: number): Promise<void> {
    const target = steps === 0 ? null : this.history.target(steps);
    if (target) await this.load(target.entry.url, { traverseTo: target.index });
  }

  dispose(): void {
    this.disposed = true;
    this.frames.dispose();
  }

  /** The screens' form of a frame address: the app's pages as "asset:///<path>". */
  pageUrlOf(url: string): string {
    return this.reader.pageUrlOf(url);
  }

  private async load(url: string, mode: LoadMode): Promise<void> {
    if (this.disposed) return;
    const serial = ++this.serial;
    const stale = () => this.disposed || serial !== this.serial;
    this.options.events.onProgress(10);
    const real = this.reader.realUrlOf(url);
    if (real === null) return this.fail(url, mode, NOT_LOADABLE);
    const kept = this.history.keptPage(mode);
    if (kept) return this.show(url, { kind: "page", ...kept, hooks: "required" }, mode);
    const resident = this.reader.residentPage(real);
    if (resident) {
      const shown = await resident;
      if (stale()) return;
      return this.show(url, shown, mode);
    }
    // The host page, when it is not there, loads while the page is read.
    if (this.frames.state === "none") this.frames.start();
    const reading = await this.reader.read(url, real, stale);
    if (!reading || stale()) return;
    if ("error" in reading) this.fail(url, mode, reading.error);
    else this.show(url, reading.shown, mode);
  }

  /** The failed address keeps its place in the history, as a blank page, and the error is told on its load. */
  private fail(url: string, mode: LoadMode, error: LoadFailure): void {
    const baseUrl = this.reader.realUrlOf(url) ?? this.reader.assetRoot;
    this.show(url, { kind: "page", html: BLANK_PAGE, baseUrl, hooks: "optional" }, mode, error);
  }

  private show(url: string, shown: Shown, mode: LoadMode, error?: LoadFailure): void {
    const entry: HistoryEntry = {
      url,
      network: shown.kind === "address" && shown.network,
      page: shown.kind === "page" && shown.hooks === "required" && !error ? shown : undefined,
      scrollY: 0,
    };
    const restoreScrollY = this.history.place(entry, mode);
    const pending: PendingLoad = {
      serial: ++this.pageSerial,
      entry,
      shown,
      restoreScrollY,
      error,
      sent: false,
    };
    this.pending = pending;
    this.dispatch(pending);
  }

  private dispatch(pending: PendingLoad): void {
    if (pending !== this.pending || this.disposed || this.frames.state === "loading") return;
    const { shown } = pending;
    const required = shown.kind === "address" || shown.hooks === "required";
    if (this.frames.state === "ready") this.showInPageFrame(pending);
    else if (!required && (this.frames.failed || shown.hooks === "optional")) this.writeIntoFrame(pending);
    else this.frames.start();
  }

  private showInPageFrame(pending: PendingLoad): void {
    const { shown } = pending;
    const agent =
      shown.kind === "page" && this.options.policy.scripts
        ? this.bridge.agent(pending.serial, shown.baseUrl, pending.restoreScrollY)
        : undefined;
    pending.sent = this.frames.showInPageFrame(pending, agent);
  }

  private writeIntoFrame(pending: PendingLoad): void {
    if (pending.shown.kind !== "page") return;
    pending.sent = true;
    this.frames.writeIntoFrame(pending.shown.html, pending.shown.baseUrl);
  }

  private onHostFailed(): void {
    const pending = this.pending;
    if (!pending || pending.sent) return;
    if (pending.shown.kind === "page" && pending.shown.hooks !== "required") this.writeIntoFrame(pending);
    else this.fail(pending.entry.url, "reload", DISCONNECTED);
  }

  private onPageFrameLoad(frame: PageFrame): void {
    if (this.disposed) return;
    const pending = this.pending;
    if (frame.loads === 1) {
      if (pending?.serial === frame.serial) this.complete(pending);
      return;
    }
    if (frame.network) {
      // A network page followed one of its own links.
      this.options.reseatSystemBack?.();
      this.options.events.onProgress(100);
      this.options.events.onLoadStop(frame.entry.url);
      return;
    }
    this.onLeftByItself(frame);
  }

  /** A page of ours went somewhere by itself, that nobody decided: it counts as a page that failed. */
  private onLeftByItself(frame: PageFrame): void {
    if (frame !== this.frames.pageFrame || frame.network || this.history.current !== frame.entry) return;
    // The move may have added an entry to the browser's history.
    this.options.reseatSystemBack?.();
    this.fail(frame.entry.url, "reload", LEFT_BY_ITSELF);
  }

  private complete(pending: PendingLoad): void {
    this.pending = null;
    if (pending.error) {
      this.options.events.onLoadError(pending.entry.url, pending.error.code, pending.error.message);
      return;
    }
    this.options.events.onProgress(100);
    this.options.events.onLoadStop(pending.entry.url);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.disposed) return;
    const frame = this.frames.pageFrame;
    const message = this.bridge.read(event, frame);
    if (frame && message) this.onPageMessage(frame, message);
  };

  private onPageMessage(frame: PageFrame, message: FrameMessage): void {
    switch (message.kind) {
      case "left":
        this.onLeftByItself(frame);
        break;
      case "request":
        this.request(message.url, message.source);
        break;
      case "pull":
        this.options.events.onPull?.(message.distance, message.released);
        break;
      case "scroll":
        frame.entry.scrollY = message.y;
        break;
    }
  }

  private request(url: string, source: NavigationSource): void {
    const action: NavigationAction = { url: this.pageUrlOf(url), source };
    const decide = this.options.events.decide ?? (async () => NavigationActionPolicy.ALLOW);
    void decide(action).then(
      (policy) => {
        if (policy === NavigationActionPolicy.ALLOW && !this.disposed) this.loadInPlace(action.url);
      },
      // A decision that fails lets the web view try the link itself.
      () => {
        if (!this.disposed) this.loadInPlace(action.url);
      },
    );
  }

  private loadInPlace(url: string): void {
    if (url === "") return;
    const anchor = this.reader.fragmentIn(url, this.history.current?.url);
    if (anchor !== null) this.bridge.scrollToAnchor(this.frames.pageFrame, anchor);
    else void this.load(url, "push");
  }
}
