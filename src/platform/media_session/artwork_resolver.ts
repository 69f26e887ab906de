import type { TempFolder } from "../files/temp_folder";

/** Turns an artwork URI into a URL the browser can show, and lets go of URLs it made. */
export interface ArtworkResolver {
  /** A loadable URL for `uri`, or null when there is no such picture. */
  resolve(uri: string): Promise<string | null>;
  /** The URL is no longer shown. */
  release(url: string): void;
}

const ASSET_SCHEME = "asset:///";

/**
 * Artwork of this app: temporary-folder files ("file:///...") become object URLs, which are
 * revoked when released; "asset:///" paths point into the app's assets; web and inline URLs pass.
 */
export class AppArtworkResolver implements ArtworkResolver {
  private readonly madeHere = new Set<string>();

  constructor(
    private readonly folder: Pick<TempFolder, "resolveFileUri">,
    private readonly baseUrl: string = import.meta.env.BASE_URL,
    private readonly revoke: (url: string) => void = (url) => URL.revokeObjectURL(url),
  ) {}

  async resolve(uri: string): Promise<string | null> {
    if (uri.startsWith("file:")) {
      const url = await this.folder.resolveFileUri(uri);
      if (url !== null) this.madeHere.add(url);
      return url;
    }
    if (uri.startsWith(ASSET_SCHEME)) {
      const path = uri.slice(ASSET_SCHEME.length).replace(/^\/+/, "");
      return path === "" ? null : `${this.baseUrl.endsWith("/") ? this.baseUrl : `${this.baseUrl}/`}${path}`;
    }
    return /^(https?:|data:image\/|blob:)/i.test(uri) ? uri : null;
  }

  release(url: string): void {
    if (!this.madeHere.delete(url)) return;
    this.revoke(url);
  }
}
