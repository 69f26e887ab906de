import type { TempFolder } from "../temp_folder/temp_folder";

/** Turns an artwork URI into a URL the browser can show, and lets go of URLs it made. */
export interface ArtworkResolver {
  /** A loadable URL for `uri`, or null when there is no such picture. */
  resolve(uri: string): Promise<string | null>;
  /** The URL is no longer shown. */
  release(url: string): void;
}

import { ASSET_URI_PREFIX, assetUriToUrl } from "../asset_bundle/asset_uri";

/**
 * The session fetches a picture a while after it is set, also one replaced meanwhile: revoked at
 * once, that fetch fails (and is logged).
 */
const RELEASE_GRACE = 10_000;

function revokeLater(url: string): void {
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_GRACE);
}

/**
 * Artwork of this app: temporary-folder files ("file:///...") become object URLs, which are
 * revoked when released; "asset:///" paths point into the app's assets; web and inline URLs pass.
 */
export class AppArtworkResolver implements ArtworkResolver {
  private readonly madeHere = new Set<string>();

  constructor(
    private readonly folder: Pick<TempFolder, "resolveFileUri">,
    private readonly baseUrl: string = import.meta.env.BASE_URL,
    private readonly revoke: (url: string) => void = revokeLater,
  ) {}

  async resolve(uri: string): Promise<string | null> {
    if (uri.startsWith("file:")) {
      const url = await this.folder.resolveFileUri(uri);
      if (url !== null) this.madeHere.add(url);
      return url;
    }
    if (uri.startsWith(ASSET_URI_PREFIX)) return assetUriToUrl(uri, this.baseUrl);
    return /^(https?:|data:image\/|blob:)/i.test(uri) ? uri : null;
  }

  release(url: string): void {
    if (!this.madeHere.delete(url)) return;
    this.revoke(url);
  }
}
