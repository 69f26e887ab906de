import { ASSET_URI_PREFIX } from "../asset_bundle/asset_uri";
import { type HistoryMode, installFrameHooks } from "./frame_hooks";
import { FRAME_HOOK_PROPERTY, prepareFramePage } from "./frame_page";
import type { FramePolicy } from "./frame_policy";
import {
  type NavigationAction,
  NavigationActionPolicy,
  type NavigationActionPolicyValue,
  type NavigationSource,
} from "./navigation_action";
import type { WebViewController } from "./web_view_controller";

/** How pages of the app's assets are addressed to the screens: never as web addresses. */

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
  readonly frame: HTMLIFrameElement;
  /** Absolute address of the asset root, ending in "/". */
  readonly assetRoot: string;
  readonly policy: FramePolicy;
  readonly events: FrameWebViewEvents;
  readonly fetcher?: (url: string) => Promise<Response>;
  /** Whether a network address answers at all. */
  readonly probe?: (url: string) => Promise<boolean>;
  readonly objectUrls?: ObjectUrls;
  /**
   * A network page that follows its own link adds an entry to the browser's history, above the
   * app's: this puts the app's entry back on top, so system back still leaves the screen at once.
   */
  readonly reseatSystemBack?: () => void;
}

interface HistoryEntry {
  /** As the screens see it: "asset:///<path>" for the app's pages. */
  readonly url: string;
  /** What the frame shows for it: a written page (blob), a file, or a network address. */
  readonly frameUrl: string;
  readonly network: boolean;
  scrollY: number;
}

type LoadMode = HistoryMode | "reload" | { readonly traverseTo: number };

interface PendingLoad {
  readonly frameUrl: string;
  readonly network: boolean;
  readonly restoreScrollY: number;
  readonly error?: { readonly code: number; readonly message: string };
}

const NOT_LOADABLE = { code: -10, message: "net::ERR_UNKNOWN_URL_SCHEME" };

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

/**
 * A web view over an `<iframe>`. Pages of the app are fetched and written into the frame with the
 * link hooks first (see `prepareFramePage`); network pages load directly after a reachability
 * probe, since the browser never reports that a cross-origin frame failed. The page history is
 * kept here and every frame load replaces the frame's entry, so the browser's own back (the
 * phone's system back) always reaches the app's back handling and no entry outlives the screen.
 */
export class BrowserWebViewController implements WebViewController {
  private entries: HistoryEntry[] = [];
  private index = -1;
  private serial = 0;
  private pending: PendingLoad | null = null;
  private readonly own = new Set<string>();
  private readonly written: string[] = [];
  private disposed = false;
  private readonly fetcher: (url: string) => Promise<Response>;
  private readonly probe: (url: string) => Promise<boolean>;
  private readonly objectUrls: ObjectUrls;

  constructor(private readonly options: FrameWebViewOptions) {
    this.fetcher = options.fetcher ?? ((url) => fetch(url));
    this.probe = options.probe ?? ((url) => probeReachable(url));
    this.objectUrls = options.objectUrls ?? {
      create: (blob) => URL.createObjectURL(blob),
      revoke: (url) => URL.revokeObjectURL(url),
    };
    options.frame.addEventListener("load", this.onFrameLoad);
    Object.defineProperty(options.frame, FRAME_HOOK_PROPERTY, {
      value: (win: Window) => this.hook(win),
      configurable: true,
    });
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
    delete (this.options.frame as unknown as Record<string, unknown>)[FRAME_HOOK_PROPERTY];
    for (const url of this.written) this.objectUrls.revoke(url);
    this.written.length = 0;
  }

  /** The screens' form of a frame address: the app's pages as "asset:///<path>". */
  pageUrlOf(url: string): string {
    return url.startsWith(this.options.assetRoot)
      ? ASSET_URI_PREFIX + url.slice(this.options.assetRoot.length)
      : url;
  }

  private realUrlOf(url: string): string | null {
    if (url.startsWith(ASSET_URI_PREFIX)) return this.options.assetRoot + url.slice(ASSET_URI_PREFIX.length);
    try {
      const parsed = new URL(url);
      return ["http:", "https:", "data:", "about:"].includes(parsed.protocol) ? parsed.href : null;
    } catch {
      return null;
    }
  }

  private isAppOrigin(url: string): boolean {
    return new URL(url).origin === new URL(this.options.assetRoot).origin;
  }

  private async load(url: string, mode: LoadMode): Promise<void> {
    if (this.disposed) return;
    const serial = ++this.serial;
    const stale = () => this.disposed || serial !== this.serial;
    this.saveScroll();
    this.options.events.onProgress(10);
    const real = this.realUrlOf(url);
    if (real === null) return this.fail(url, mode, NOT_LOADABLE);
    if (/^https?:/.test(real) && !this.isAppOrigin(real)) {
      // A cross-origin frame that fails shows the browser's error page and reports nothing.
      const reachable = await this.probe(real);
      if (stale()) return;
      if (!reachable) return this.fail(url, mode, { code: -2, message: "net::ERR_INTERNET_DISCONNECTED" });
      return this.show(url, real, true, mode);
    }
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
      if (type !== "" && !/html/i.test(type)) return this.show(url, real, false, mode);
      html = await response.text();
      if (stale()) return;
    }
    this.show(
      url,
      this.write(prepareFramePage(html, { baseUrl: real, policy: this.options.policy })),
      false,
      mode,
    );
  }

  private write(html: string): string {
    const url = this.objectUrls.create(new Blob([html], { type: "text/html;charset=utf-8" }));
    this.written.push(url);
    return url;
  }

  /** The failed address keeps its place in the history, as a blank page, and the error is told on its load. */
  private fail(url: string, mode: LoadMode, error: { code: number; message: string }): void {
    this.show(url, this.write("<!doctype html><title></title>"), false, mode, error);
  }

  private show(
    url: string,
    frameUrl: string,
    network: boolean,
    mode: LoadMode,
    error?: { code: number; message: string },
  ): void {
    let restoreScrollY = 0;
    const entry: HistoryEntry = { url, frameUrl, network, scrollY: 0 };
    if (typeof mode === "object") {
      restoreScrollY = this.entries[mode.traverseTo]?.scrollY ?? 0;
      entry.scrollY = restoreScrollY;
      this.entries[mode.traverseTo] = entry;
      this.index = mode.traverseTo;
    } else if (mode === "push" || this.index < 0) {
      this.entries = [...this.entries.slice(0, this.index + 1), entry];
      this.index = this.entries.length - 1;
    } else {
      if (mode === "reload") restoreScrollY = this.entries[this.index]?.scrollY ?? 0;
      this.entries[this.index] = entry;
    }
    const normalised = network ? new URL(frameUrl).href : frameUrl;
    this.pending = { frameUrl: normalised, network, restoreScrollY, error };
    this.own.add(normalised);
    const frameWindow = this.options.frame.contentWindow;
    try {
      if (!frameWindow) throw new Error("no window yet");
      frameWindow.location.replace(normalised);
    } catch {
      this.options.frame.src = normalised;
    }
  }

  private saveScroll(): void {
    const entry = this.entries[this.index];
    if (!entry) return;
    try {
      entry.scrollY = this.options.frame.contentWindow?.scrollY ?? 0;
    } catch {
      // A network page keeps its scroll to itself.
    }
  }

  private readonly onFrameLoad = (): void => {
    if (this.disposed) return;
    const frameWindow = this.options.frame.contentWindow;
    let href: string | null = null;
    try {
      href = frameWindow?.location.href ?? null;
    } catch {
      // Cross-origin: a network page, or the browser's error page.
    }
    const pending = this.pending;
    const current = this.entries[this.index];
    if (pending && (href === pending.frameUrl || (href === null && pending.network))) {
      this.pending = null;
      this.own.delete(pending.frameUrl);
      if (pending.restoreScrollY) frameWindow?.scrollTo(0, pending.restoreScrollY);
      if (pending.error && current) {
        this.options.events.onLoadError(current.url, pending.error.code, pending.error.message);
        return;
      }
      this.options.events.onProgress(100);
      this.options.events.onLoadStop(current?.url ?? null);
      return;
    }
    if (pending || !current) return;
    if (href === null && !current.network) {
      this.options.events.onLoadError(current.url, -1, "net::ERR_FAILED");
      return;
    }
    // The page reloaded itself, or a network page followed one of its own links.
    if (current.network) this.options.reseatSystemBack?.();
    this.options.events.onProgress(100);
    this.options.events.onLoadStop(current.url);
  };

  private hook(win: Window): void {
    if (this.disposed) return;
    installFrameHooks(win, {
      onNavigationRequest: (url, source, mode) => this.request(url, source, mode),
      isOwnNavigation: (url) => this.own.has(url),
      onPull: (distance, released) => this.options.events.onPull?.(distance, released),
    });
  }

  private request(url: string, source: NavigationSource, mode: HistoryMode): void {
    const action: NavigationAction = { url: this.pageUrlOf(url), source };
    const decide = this.options.events.decide ?? (async () => NavigationActionPolicy.ALLOW);
    void decide(action).then(
      (policy) => {
        if (policy === NavigationActionPolicy.ALLOW && !this.disposed) this.loadInPlace(action.url, mode);
      },
      // A decision that fails lets the web view try the link itself.
      () => {
        if (!this.disposed) this.loadInPlace(action.url, mode);
      },
    );
  }

  private loadInPlace(url: string, mode: HistoryMode): void {
    if (url === "") return;
    const current = this.entries[this.index];
    const real = this.realUrlOf(url);
    const currentReal = current ? this.realUrlOf(current.url) : null;
    const hashAt = real?.indexOf("#") ?? -1;
    if (real && currentReal && hashAt >= 0 && real.slice(0, hashAt) === currentReal.split("#")[0]) {
      this.scrollToFragment(decodeURIComponent(real.slice(hashAt + 1)));
      return;
    }
    void this.load(url, mode);
  }

  private scrollToFragment(fragment: string): void {
    try {
      const doc = this.options.frame.contentDocument;
      const target = doc?.getElementById(fragment) ?? doc?.getElementsByName(fragment)[0];
      if (target) target.scrollIntoView();
      else if (fragment === "" || fragment.toLowerCase() === "top")
        this.options.frame.contentWindow?.scrollTo(0, 0);
    } catch {
      // Nothing to scroll in a page we cannot reach.
    }
  }
}
