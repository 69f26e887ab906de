import { prepareFramePage } from "./frame_page";
import type { FramePolicy } from "./frame_policy";
import type { HistoryEntry } from "./page_history";
import type { Shown } from "./page_reader";

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

/** The frame a page is shown in; a new one for every page. */
export interface PageFrame {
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
export type HostState = "loading" | "ready" | "none";

export interface FrameHostEvents {
  /** The host page is ready for pages. */
  onReady(): void;
  /** The host page did not come: the browser's error page is there, or nothing came in time. */
  onFailed(): void;
  /** The page written into the web view's frame itself, without the host page, has loaded. */
  onWrittenLoad(): void;
  /** The page frame shown now has loaded a document (its first, or one it went to by itself). */
  onPageFrameLoad(frame: PageFrame): void;
  /** A message posted in the host page: the pages' reports. */
  onMessage(event: MessageEvent): void;
}

export interface FrameHostOptions {
  /** The web view's frame: it holds the host page, and each page in a frame of its own inside that. */
  readonly frame: HTMLIFrameElement;
  /** The host page (public/web_view_host.html), of the app's origin. */
  readonly hostUrl: string;
  readonly policy: FramePolicy;
  /** Each page's frame is named so too. */
  readonly title?: string;
  readonly objectUrls: ObjectUrls;
  readonly events: FrameHostEvents;
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** As the host page lays out its page's frame. */
const HOST_STYLE =
  "html,body{margin:0;width:100%;height:100%;overflow:hidden}iframe{display:block;width:100%;height:100%;border:0;background:#fff}";

/** How long the host page may take before the web view goes on without it. */
const HOST_TIMEOUT_MS = 8000;

/**
 * The web view's frame and what is written into it: the host page of the app's origin, a new
 * page frame inside it for every page, or, without the host page, a page the app writes into the
 * frame itself. Every load replaces the frame's document, so none adds to the browser's history.
 */
export class FrameHost {
  private hostState: HostState = "none";
  private hostFailed = false;
  private hostWindow: Window | null = null;
  private hostTimer: ReturnType<typeof setTimeout> | undefined;
  private shownFrame: PageFrame | null = null;
  private readonly written: string[] = [];
  private disposed = false;

  constructor(private readonly options: FrameHostOptions) {
    options.frame.addEventListener("load", this.onFrameLoad);
  }

  get state(): HostState {
    return this.hostState;
  }

  /** Whether the host page failed the last time it was asked for. */
  get failed(): boolean {
    return this.hostFailed;
  }

  /** The page frame shown now, inside the host page. */
  get pageFrame(): PageFrame | null {
    return this.shownFrame;
  }

  /** Asks for the host page (again), dropping whatever the frame holds. */
  start(): void {
    if (this.disposed) return;
    this.leave();
    this.hostState = "loading";
    this.options.frame.removeAttribute("sandbox");
    this.navigateFrame(this.options.hostUrl);
    this.hostTimer = setTimeout(() => this.onHostFailed(), HOST_TIMEOUT_MS);
  }

  /**
   * Shows `shown` in a new page frame of the ready host page, in place of the one before; `agent`
   * is the link hooks' script a page is written with. False when there is no host page to show it in.
   */
  showInPageFrame(
    load: { readonly serial: number; readonly entry: HistoryEntry; readonly shown: Shown },
    agent: string | undefined,
  ): boolean {
    const host = this.hostWindow;
    if (!host) return false;
    const { policy } = this.options;
    const element = host.document.createElement("iframe");
    element.setAttribute("sandbox", policy.sandbox);
    if (policy.allow) element.setAttribute("allow", policy.allow);
    element.setAttribute("referrerpolicy", policy.referrerPolicy);
    if (this.options.title) element.title = this.options.title;
    element.style.background = policy.frameStyle.background ?? "";
    const { shown } = load;
    const frame: PageFrame = {
      element,
      serial: load.serial,
      entry: load.entry,
      network: shown.kind === "address" && shown.network,
      loads: 0,
    };
    element.addEventListener("load", () => this.onPageFrameLoad(frame));
    if (shown.kind === "page")
      element.srcdoc = prepareFramePage(shown.html, { baseUrl: shown.baseUrl, policy, agent });
    else element.src = shown.url;
    this.shownFrame?.element.remove();
    this.shownFrame = frame;
    host.document.body.append(element);
    return true;
  }

  /**
   * Without the host page, a page that needs no hooks is written by the app into the web view's
   * frame, sandboxed as tight as can be: it takes on the app's policy, so none of its scripts runs.
   * It sits in a frame of its own there too, as every page does.
   */
  writeIntoFrame(html: string, baseUrl: string): void {
    this.leave();
    const page = prepareFramePage(html, { baseUrl, policy: this.options.policy });
    const title = escapeAttribute(this.options.title ?? "");
    const document = `<!doctype html><meta charset="utf-8"><style>${HOST_STYLE}</style><iframe sandbox title="${title}" srcdoc="${escapeAttribute(page)}"></iframe>`;
    const url = this.options.objectUrls.create(new Blob([document], { type: "text/html;charset=utf-8" }));
    this.written.push(url);
    this.options.frame.setAttribute("sandbox", "");
    this.navigateFrame(url);
  }

  dispose(): void {
    this.disposed = true;
    this.options.frame.removeEventListener("load", this.onFrameLoad);
    this.leave();
    for (const url of this.written) this.options.objectUrls.revoke(url);
    this.written.length = 0;
  }

  private leave(): void {
    clearTimeout(this.hostTimer);
    this.hostWindow?.removeEventListener("message", this.options.events.onMessage);
    this.hostWindow = null;
    this.shownFrame?.element.remove();
    this.shownFrame = null;
    this.hostState = "none";
  }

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
    if (this.hostState === "loading") {
      const host = this.hostPageWindow();
      if (host) this.onHostReady(host);
      // The browser's error page, most likely: the host page is not there.
      else this.onHostFailed();
      return;
    }
    if (this.hostState === "none") this.options.events.onWrittenLoad();
  };

  private onHostReady(host: Window): void {
    clearTimeout(this.hostTimer);
    this.hostState = "ready";
    this.hostFailed = false;
    this.hostWindow = host;
    if (this.options.title) host.document.title = this.options.title;
    host.addEventListener("message", this.options.events.onMessage);
    this.options.events.onReady();
  }

  private onHostFailed(): void {
    if (this.disposed || this.hostState !== "loading") return;
    clearTimeout(this.hostTimer);
    this.hostState = "none";
    this.hostFailed = true;
    this.options.events.onFailed();
  }

  private onPageFrameLoad(frame: PageFrame): void {
    if (this.disposed || frame !== this.shownFrame) return;
    frame.loads += 1;
    this.options.events.onPageFrameLoad(frame);
  }
}
