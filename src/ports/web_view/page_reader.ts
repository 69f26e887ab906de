import { ASSET_URI_PREFIX } from "../asset_bundle/asset_uri";
import { withAppPictures } from "./page_pictures";

/** A load that failed, as the web view reports it: a Chromium net error code and its name. */
export interface LoadFailure {
  readonly code: number;
  readonly message: string;
}

/**
 * What is to show. A page is written into a frame of its own with the link hooks first; `hooks`
 * says how much it needs them: required, its links must work; preferred, it may show without
 * (a page held in memory, when the host page cannot load); optional, a blank page. Anything else
 * is loaded by address: a network page, or a picture or other file of the app.
 */
export type Shown =
  | {
      readonly kind: "page";
      readonly html: string;
      readonly baseUrl: string;
      readonly hooks: "required" | "preferred" | "optional";
    }
  | { readonly kind: "address"; readonly url: string; readonly network: boolean };

/** What reading an address came to: something to show, or the failure to report. */
export type Reading = { readonly shown: Shown } | { readonly error: LoadFailure };

export const NOT_LOADABLE: LoadFailure = { code: -10, message: "net::ERR_UNKNOWN_URL_SCHEME" };
export const NOT_A_PAGE: LoadFailure = { code: -20, message: "net::ERR_BLOCKED_BY_CLIENT" };
export const DISCONNECTED: LoadFailure = { code: -2, message: "net::ERR_INTERNET_DISCONNECTED" };
const NOT_FOUND: LoadFailure = { code: -6, message: "net::ERR_FILE_NOT_FOUND" };
const failed = (error: unknown): LoadFailure => ({ code: -2, message: `net::ERR_FAILED ${String(error)}` });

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

export interface PageReaderOptions {
  /** Absolute address of the asset root, ending in "/". */
  readonly assetRoot: string;
  /** Pages held in memory, by asset path: they load with no network at all. */
  readonly residentFiles?: Readonly<Record<string, string>>;
  /** The app's own entry scripts, as its page names them: a document that loads one is the app itself. */
  readonly appEntries?: readonly string[];
  readonly fetcher: (url: string) => Promise<Response>;
  /** Whether a network address answers at all. */
  readonly probe: (url: string) => Promise<boolean>;
}

/**
 * What an address comes to in a web view: whether it may load at all, which file of the app it
 * names, and what reading it gives (the page, a file shown as it is, or the failure to report).
 */
export class PageReader {
  constructor(private readonly options: PageReaderOptions) {}

  get assetRoot(): string {
    return this.options.assetRoot;
  }

  /** The screens' form of a frame address: the app's pages as "asset:///<path>". */
  pageUrlOf(url: string): string {
    return url.startsWith(this.options.assetRoot)
      ? ASSET_URI_PREFIX + url.slice(this.options.assetRoot.length)
      : url;
  }

  /** Only web addresses and the blank page load: `javascript:`, `data:`, `blob:` and the rest never do. */
  realUrlOf(url: string): string | null {
    if (url.startsWith(ASSET_URI_PREFIX)) return this.options.assetRoot + url.slice(ASSET_URI_PREFIX.length);
    try {
      const parsed = new URL(url);
      if (parsed.protocol === "http:" || parsed.protocol === "https:") return parsed.href;
      return parsed.href === "about:blank" ? parsed.href : null;
    } catch {
      return null;
    }
  }

  /**
   * The anchor a link names when it points into the page shown (`current`), decoded; null for a
   * link that loads a page.
   */
  fragmentIn(url: string, current: string | undefined): string | null {
    const real = this.realUrlOf(url);
    const currentReal = current === undefined ? null : this.realUrlOf(current);
    const hashAt = real?.indexOf("#") ?? -1;
    if (!real || !currentReal || hashAt < 0 || real.slice(0, hashAt) !== currentReal.split("#")[0])
      return null;
    const fragment = real.slice(hashAt + 1);
    try {
      return decodeURIComponent(fragment);
    } catch {
      // An anchor named with a stray "%" is looked for as written.
      return fragment;
    }
  }

  /** The page held in memory at `real`, with its pictures in; undefined when none is. */
  residentPage(real: string): Promise<Shown> | undefined {
    const path = this.assetPathOf(real);
    const files = this.options.residentFiles;
    if (!path || !files || !Object.hasOwn(files, path)) return undefined;
    return this.withAppPictures(files[path]!, real).then((html) => ({
      kind: "page",
      html,
      baseUrl: real,
      hooks: "preferred",
    }));
  }

  /**
   * Reads `url` (at `real`, as `realUrlOf` gave it) from the network or the app's files. Answers
   * null once `stale` says a newer load has begun.
   */
  async read(url: string, real: string, stale: () => boolean): Promise<Reading | null> {
    if (/^https?:/.test(real) && !this.isAppOrigin(real)) {
      // A cross-origin frame that fails shows the browser's error page and reports nothing.
      const reachable = await this.options.probe(real);
      if (stale()) return null;
      if (!reachable) return { error: DISCONNECTED };
      return { shown: { kind: "address", url: real, network: true } };
    }
    if (real !== "about:blank" && this.isAppShell(real, null)) return { error: NOT_A_PAGE };
    let html = "";
    if (real !== "about:blank") {
      let response: Response;
      try {
        response = await this.options.fetcher(real);
      } catch (error) {
        if (stale()) return null;
        return { error: failed(error) };
      }
      if (stale()) return null;
      // An asset that is not there is a file that cannot be opened, as on a device; for other
      // answers an HTTP error status is no load error, and the server's own page is shown.
      if (url.startsWith(ASSET_URI_PREFIX) && (response.status === 404 || response.status === 410))
        return { error: NOT_FOUND };
      const type = response.headers.get("content-type") ?? "";
      // Pictures, sound and other files have no links: the frame shows them as they are.
      if (type !== "" && !/html/i.test(type))
        return { shown: { kind: "address", url: real, network: false } };
      try {
        html = await response.text();
      } catch (error) {
        if (stale()) return null;
        return { error: failed(error) };
      }
      if (stale()) return null;
      // A server that answers every address with the app's page (a fallback route) brings it here.
      if (this.isAppShell(real, html)) return { error: NOT_A_PAGE };
      html = await this.withAppPictures(html, real);
      if (stale()) return null;
    }
    return { shown: { kind: "page", html, baseUrl: real, hooks: "required" } };
  }

  /** The page with the app's own pictures in it, which its opaque frame could not read offline. */
  private withAppPictures(html: string, baseUrl: string): Promise<string> {
    return withAppPictures(html, baseUrl, (url) => this.assetPathOf(url) !== null, this.options.fetcher);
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
}
