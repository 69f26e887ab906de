import { ASSET_URI_PREFIX } from "../asset_bundle/asset_uri";
import { frameAgentScript } from "./frame_hooks";
import { FRAME_MESSAGE, type FrameMessage, readFrameMessage } from "./frame_messages";
import { prepareFramePage } from "./frame_page";
import type { FramePolicy } from "./frame_policy";
import {
  type NavigationAction,
  NavigationActionPolicy,
  type NavigationActionPolicyValue,
  type NavigationSource,
} from "./navigation_action";
import { withAppPictures } from "./page_pictures";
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

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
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

interface HistoryEntry {
  /** As the screens see it: "asset:///<path>" for the app's pages. */
  readonly url: string;
  readonly network: boolean;
  /** The page as it was read: going back to it needs no network. */
  readonly page?: { readonly html: string; readonly baseUrl: string };
  scrollY: number;
}

type LoadMode = "push" | "reload" | { readonly traverseTo: number };

interface LoadFailure {
  readonly code: number;
  readonly message: string;
}

/**
 * What is to show. A page is written into a frame of its own with the link hooks first; `hooks`
 * says how much it needs them: required, its links must work; preferred, it may show without
 * (a page held in memory, when the host page cannot load); optional, a blank page. Anything else
 * is loaded by address: a network page, or a picture or other file of the app.
 */
type Shown =
  | {
      readonly kind: "page";
      readonly html: string;
      readonly baseUrl: string;
      readonly hooks: "required" | "preferred" | "optional";
    }
  | { readonly kind: "address"; readonly url: string; readonly network: boolean };

interface PendingLoad {
  readonly serial: number;
  readonly entry: HistoryEntry;
  readonly shown: Shown;
  readonly restoreScrollY: number;
  readonly error?: LoadFailure;
  sent: boolean;
}

/** The frame a page is shown in; a new one for every page. */
interface PageFrame {
  readonly element: HTMLIFrameElement;
  readonly serial: number;
  readonly entry: HistoryEntry;
  readonly network: boolean;
  loads: number;
}

/**
 * Whether the web view's frame holds the host page: loading, ready, or not at all (before it is
 * asked for again, or while a page written by the app shows there instead).
 */
type HostState = "loading" | "ready" | "none";

const NOT_LOADABLE: LoadFailure = { code: -10, message: "net::ERR_UNKNOWN_URL_SCHEME" };
const NOT_A_PAGE: LoadFailure = { code: -20, message: "net::ERR_BLOCKED_BY_CLIENT" };
const NO_HOST: LoadFailure = { code: -2, message: "net::ERR_INTERNET_DISCONNECTED" };
const LEFT_BY_ITSELF: LoadFailure = { code: -3, message: "net::ERR_ABORTED" };
const BLANK_PAGE = "<!doctype html><title></title>";
/** As the host page lays out its page's frame. */
const HOST_STYLE =
  "html,body{margin:0;width:100%;height:100%;overflow:hidden}iframe{display:block;width:100%;height:100%;border:0;background:#fff}";

const escapeAttribute = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** How long the host page may take before the web view goes on without it. */
const HOST_TIMEOUT_MS = 8000;

/** Answers whether `url` responds, without reading it; gives up after `timeoutMs`. */
export async function probeReachable(url: string, timeoutMs = 8000): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    await fetch(url, { mode: "no-cors", cache: "no-store", credentials: "omit", signal: abort.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * A web view over frames. The web view's frame holds a host page of the app's origin; each page
 * shows in a frame of its own inside it, of an opaque origin, from which nothing of the app can be
 * reached and which speaks to the app only by message. Pages of the app are fetched here and
 * written into their frame with the link hooks first (see `frameAgent`); network pages load by
 * address after a reachability probe, since the browser never reports that a cross-origin frame
 * failed. The page history is kept here, and a new frame for each page adds nothing to the
 * browser's, so the browser's own back (the phone's system back) always reaches the app's back
 * handling.
 */
export class BrowserWebViewController implements WebViewController {
  private entries: HistoryEntry[] = [];
  private index = -1;
  /** Of `load` calls: an answer that comes after a newer load is dropped. */
  private serial = 0;
  /** Of pages shown. */
  private pageSerial = 0;
  private pending: PendingLoad | null = null;
  private host: HostState = "none";
  private hostFailed = false;
  private hostWindow: Window | null = null;
  private hostTimer: ReturnType<typeof setTimeout> | undefined;
  private pageFrame: PageFrame | null = null;
  private readonly written: string[] = [];
  private disposed = false;
  private readonly instance: string;
  private readonly fetcher: (url: string) => Promise<Response>;
  private readonly probe: (url: string) => Promise<boolean>;
  private readonly objectUrls: ObjectUrls;

  constructor(private readonly options: FrameWebViewOptions) {
    this.instance = options.instanceId ?? randomId();
    this.fetcher = options.fetcher ?? ((url) => fetch(url));
    this.probe = options.probe ?? ((url) => probeReachable(url));
    this.objectUrls = options.objectUrls ?? {
      create: (blob) => URL.createObjectURL(blob),
      revoke: (url) => URL.revokeObjectURL(url),
    };
    options.frame.addEventListener("load", this.onFrameLoad);
    this.startHost();
  }

  loadFile(assetPath: string): Promise<void> {
    return this.load(ASSET_URI_PREFIX + assetPath.replace(/^\/+/, ""), "push");
  }

  loadUrl(url: string): Promise<void> {
    return this.load(url, "push");
  }

  async getUrl(): Promise<string | null> {
    return this.entries[this.index]?.url ?? null;
  }

  async reload(): Promise<void> {
    const entry = this.entries[this.index];
    if (entry) await this.load(entry.url, "reload");
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    const target = this.index + steps;
    return this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (!(await this.canGoBackOrForward(steps)) || steps === 0) return;
    const target = this.index + steps;
    await this.load(this.entries[target]!.url, { traverseTo: target });
  }

  dispose(): void {
    this.disposed = true;
    this.options.frame.removeEventListener("load", this.onFrameLoad);
    this.leaveHost();
    for (const url of this.written) this.objectUrls.revoke(url);
    this.written.length = 0;
  }

  /** The screens' form of a frame address: the app's pages as "asset:///<path>". */
  pageUrlOf(url: string): string {
    return url.startsWith(this.options.assetRoot)
      ? ASSET_URI_PREFIX + url.slice(this.options.assetRoot.length)
      : url;
  }

  /** Only web addresses and the blank page load: `javascript:`, `data:`, `blob:` and the rest never do. */
  private realUrlOf(url: string): string | null {
    if (url.startsWith(ASSET_URI_PREFIX)) return this.options.assetRoot + url.slice(ASSET_URI_PREFIX.length);
    try {
      const parsed = new URL(url);
      if (parsed.protocol === "http:" || parsed.protocol === "https:") return parsed.href;
      return parsed.href === "about:blank" ? parsed.href : null;
    } catch {
      return null;
    }
  }

  /** The page with the app's own pictures in it, which its opaque frame could not read offline. */
  private withAppPictures(html: string, baseUrl: string): Promise<string> {
    return withAppPictures(html, baseUrl, (url) => this.assetPathOf(url) !== null, this.fetcher);
  }

  private isAppOrigin(url: string): boolean {
    return new URL(url).origin === new URL(this.options.assetRoot).origin;
  }

  /** The path under the asset root as a file server reads it, or null for another place. */
  private assetPathOf(real: string): string | null {
    const url = new URL(real);
    const root = new URL(this.options.assetRoot);
    if (url.origin !== root.origin) return null;
    let path = url.pathname;
    try {
      // "%2F" is a slash, "..%2F" goes up.
      const decoded = decodeURIComponent(path).replace(/[?#]/g, encodeURIComponent);
      path = new URL(decoded.replace(/\/{2,}/g, "/"), root.origin).pathname;
    } catch {
      // Left as written: no file has such a name.
    }
    if (`${path}/` === root.pathname) return "";
    return path.startsWith(root.pathname) ? path.slice(root.pathname.length) : null;
  }

  /** The app's own page is never a page of its web views: it would start a second app inside. */
  private isAppShell(real: string, html: string | null): boolean {
    const path = this.assetPathOf(real)?.toLowerCase();
    if (path === "" || path === "index.html") return true;
    return (
      html !== null && (this.options.appEntries ?? []).some((entry) => entry !== "" && html.includes(entry))
    );
  }

  private residentFileOf(real: string): string | undefined {
    const path = this.assetPathOf(real);
    const files = this.options.residentFiles;
    return path && files && Object.hasOwn(files, path) ? files[path] : undefined;
  }

  private async load(url: string, mode: LoadMode): Promise<void> {
    if (this.disposed) return;
    const serial = ++this.serial;
    const stale = () => this.disposed || serial !== this.serial;
    this.options.events.onProgress(10);
    const real = this.realUrlOf(url);
    if (real === null) return this.fail(url, mode, NOT_LOADABLE);
    const kept = typeof mode === "object" ? this.entries[mode.traverseTo]?.page : undefined;
    if (kept) return this.show(url, { kind: "page", ...kept, hooks: "required" }, mode);
    const resident = this.residentFileOf(real);
    if (resident !== undefined) {
      const html = await this.withAppPictures(resident, real);
      if (stale()) return;
      return this.show(url, { kind: "page", html, baseUrl: real, hooks: "preferred" }, mode);
    }
    // The host page, when it is not there, loads while the page is read.
    if (this.host === "none") this.startHost();
    if (/^https?:/.test(real) && !this.isAppOrigin(real)) {
      // A cross-origin frame that fails shows the browser's error page and reports nothing.
      const reachable = await this.probe(real);
      if (stale()) return;
      if (!reachable) return this.fail(url, mode, { code: -2, message: "net::ERR_INTERNET_DISCONNECTED" });
      return this.show(url, { kind: "address", url: real, network: true }, mode);
    }
    if (real !== "about:blank" && this.isAppShell(real, null)) return this.fail(url, mode, NOT_A_PAGE);
    let html = "";
    if (real !== "about:blank") {
      let response: Response;
      try {
        response = await this.fetcher(real);
      } catch (error) {
        if (stale()) return;
        return this.fail(url, mode, { code: -2, message: `net::ERR_FAILED ${String(error)}` });
      }
      if (stale()) return;
      // An asset that is not there is a file that cannot be opened, as on a device; for other
      // answers an HTTP error status is no load error, and the server's own page is shown.
      if (url.startsWith(ASSET_URI_PREFIX) && (response.status === 404 || response.status === 410))
        return this.fail(url, mode, { code: -6, message: "net::ERR_FILE_NOT_FOUND" });
      const type = response.headers.get("content-type") ?? "";
      // Pictures, sound and other files have no links: the frame shows them as they are.
      if (type !== "" && !/html/i.test(type))
        return this.show(url, { kind: "address", url: real, network: false }, mode);
      try {
        html = await response.text();
      } catch (error) {
        if (stale()) return;
        return this.fail(url, mode, { code: -2, message: `net::ERR_FAILED ${String(error)}` });
      }
      if (stale()) return;
      // A server that answers every address with the app's page (a fallback route) brings it here.
      if (this.isAppShell(real, html)) return this.fail(url, mode, NOT_A_PAGE);
      html = await this.withAppPictures(html, real);
      if (stale()) return;
    }
    this.show(url, { kind: "page", html, baseUrl: real, hooks: "required" }, mode);
  }

  /** The failed address keeps its place in the history, as a blank page, and the error is told on its load. */
  private fail(url: string, mode: LoadMode, error: LoadFailure): void {
    const baseUrl = this.realUrlOf(url) ?? this.options.assetRoot;
    this.show(url, { kind: "page", html: BLANK_PAGE, baseUrl, hooks: "optional" }, mode, error);
  }

  private show(url: string, shown: Shown, mode: LoadMode, error?: LoadFailure): void {
    let restoreScrollY = 0;
    const entry: HistoryEntry = {
      url,
      network: shown.kind === "address" && shown.network,
      page: shown.kind === "page" && shown.hooks === "required" && !error ? shown : undefined,
      scrollY: 0,
    };
    if (typeof mode === "object") {
      restoreScrollY = this.entries[mode.traverseTo]?.scrollY ?? 0;
      this.entries[mode.traverseTo] = entry;
      this.index = mode.traverseTo;
    } else if (mode === "push" || this.index < 0) {
      this.entries = [...this.entries.slice(0, this.index + 1), entry];
      this.index = this.entries.length - 1;
    } else {
      restoreScrollY = this.entries[this.index]?.scrollY ?? 0;
      this.entries[this.index] = entry;
    }
    entry.scrollY = restoreScrollY;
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
    if (pending !== this.pending || this.disposed || this.host === "loading") return;
    const { shown } = pending;
    const required = shown.kind === "address" || shown.hooks === "required";
    if (this.host === "ready") this.showInPageFrame(pending);
    else if (!required && (this.hostFailed || shown.hooks === "optional")) this.writeIntoFrame(pending);
    else this.startHost();
  }

  /** The page in a new frame of its own, in place of the one before. */
  private showInPageFrame(pending: PendingLoad): void {
    const host = this.hostWindow;
    if (!host) return;
    const { policy } = this.options;
    const element = host.document.createElement("iframe");
    element.setAttribute("sandbox", policy.sandbox);
    if (policy.allow) element.setAttribute("allow", policy.allow);
    element.setAttribute("referrerpolicy", policy.referrerPolicy);
    if (this.options.title) element.title = this.options.title;
    element.style.background = policy.frameStyle.background ?? "";
    const { shown } = pending;
    const frame: PageFrame = {
      element,
      serial: pending.serial,
      entry: pending.entry,
      network: shown.kind === "address" && shown.network,
      loads: 0,
    };
    element.addEventListener("load", () => this.onPageFrameLoad(frame));
    if (shown.kind === "page") {
      const agent = policy.scripts
        ? frameAgentScript({
            instance: this.instance,
            serial: pending.serial,
            appOrigin: this.options.appOrigin,
            pageUrl: shown.baseUrl,
            scrollY: pending.restoreScrollY,
          })
        : undefined;
      element.srcdoc = prepareFramePage(shown.html, { baseUrl: shown.baseUrl, policy, agent });
    } else element.src = shown.url;
    pending.sent = true;
    this.pageFrame?.element.remove();
    this.pageFrame = frame;
    host.document.body.append(element);
  }

  /**
   * Without the host page, a page that needs no hooks is written by the app into the web view's
   * frame, sandboxed as tight as can be: it takes on the app's policy, so none of its scripts runs.
   * It sits in a frame of its own there too, as every page does.
   */
  private writeIntoFrame(pending: PendingLoad): void {
    if (pending.shown.kind !== "page") return;
    this.leaveHost();
    const page = prepareFramePage(pending.shown.html, {
      baseUrl: pending.shown.baseUrl,
      policy: this.options.policy,
    });
    const title = escapeAttribute(this.options.title ?? "");
    const html = `<!doctype html><meta charset="utf-8"><style>${HOST_STYLE}</style><iframe sandbox title="${title}" srcdoc="${escapeAttribute(page)}"></iframe>`;
    const url = this.objectUrls.create(new Blob([html], { type: "text/html;charset=utf-8" }));
    this.written.push(url);
    pending.sent = true;
    this.options.frame.setAttribute("sandbox", "");
    this.navigateFrame(url);
  }

  private startHost(): void {
    if (this.disposed) return;
    this.leaveHost();
    this.host = "loading";
    this.options.frame.removeAttribute("sandbox");
    this.navigateFrame(this.options.hostUrl);
    this.hostTimer = setTimeout(() => this.onHostFailed(), HOST_TIMEOUT_MS);
  }

  private leaveHost(): void {
    clearTimeout(this.hostTimer);
    this.hostWindow?.removeEventListener("message", this.onMessage);
    this.hostWindow = null;
    this.pageFrame?.element.remove();
    this.pageFrame = null;
    this.host = "none";
  }

  /** Every load replaces the frame's document: none adds to the browser's history. */
  private navigateFrame(url: string): void {
    const frameWindow = this.options.frame.contentWindow;
    try {
      if (!frameWindow) throw new Error("no window yet");
      frameWindow.location.replace(url);
    } catch {
      this.options.frame.src = url;
    }
  }

  /** The host page's window, once it is the frame's document; null for anything else. */
  private hostPageWindow(): Window | null {
    try {
      const document = this.options.frame.contentDocument;
      return document && document.URL === this.options.hostUrl && document.body ? document.defaultView : null;
    } catch {
      return null;
    }
  }

  private readonly onFrameLoad = (): void => {
    if (this.disposed) return;
    if (this.host === "loading") {
      const host = this.hostPageWindow();
      if (host) this.onHostReady(host);
      // The browser's error page, most likely: the host page is not there.
      else this.onHostFailed();
      return;
    }
    const pending = this.pending;
    if (this.host === "none" && pending?.sent) this.complete(pending);
  };

  private onHostReady(host: Window): void {
    clearTimeout(this.hostTimer);
    this.host = "ready";
    this.hostFailed = false;
    this.hostWindow = host;
    if (this.options.title) host.document.title = this.options.title;
    host.addEventListener("message", this.onMessage);
    if (this.pending && !this.pending.sent) this.dispatch(this.pending);
  }

  private onHostFailed(): void {
    if (this.disposed || this.host !== "loading") return;
    clearTimeout(this.hostTimer);
    this.host = "none";
    this.hostFailed = true;
    const pending = this.pending;
    if (!pending || pending.sent) return;
    if (pending.shown.kind === "page" && pending.shown.hooks !== "required") this.writeIntoFrame(pending);
    else this.fail(pending.entry.url, "reload", NO_HOST);
  }

  private onPageFrameLoad(frame: PageFrame): void {
    if (this.disposed || frame !== this.pageFrame) return;
    frame.loads += 1;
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
    if (frame !== this.pageFrame || frame.network || this.entries[this.index] !== frame.entry) return;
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
    const frame = this.pageFrame;
    if (this.disposed || !frame || event.origin !== "null") return;
    // A page that is going away has no window left to name as the sender: its last word ("left")
    // comes from nobody, and is taken by the web view's id and the page's serial alone.
    const fromPage = event.source === frame.element.contentWindow;
    if (!fromPage && event.source !== null) return;
    const message = readFrameMessage(event.data);
    if (!message || message.instance !== this.instance || message.serial !== frame.serial) return;
    if (!fromPage && message.kind !== "left") return;
    this.onPageMessage(frame, message);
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
    const current = this.entries[this.index];
    const real = this.realUrlOf(url);
    const currentReal = current ? this.realUrlOf(current.url) : null;
    const hashAt = real?.indexOf("#") ?? -1;
    if (real && currentReal && hashAt >= 0 && real.slice(0, hashAt) === currentReal.split("#")[0]) {
      const fragment = real.slice(hashAt + 1);
      let id = fragment;
      try {
        id = decodeURIComponent(fragment);
      } catch {
        // An anchor named with a stray "%" is looked for as written.
      }
      // An opaque origin can be addressed by no name but "*"; the anchor's name is the page's own.
      this.pageFrame?.element.contentWindow?.postMessage({ kind: FRAME_MESSAGE.fragment, fragment: id }, "*");
      return;
    }
    void this.load(url, "push");
  }
}
