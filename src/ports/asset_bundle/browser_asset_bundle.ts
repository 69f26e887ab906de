/*
 * Joins asset paths to one base URL and fetches their bytes; a request that rejects and an answer
 * outside 200-299 both end in `AssetNotFoundError`, with the reason as its cause.
 */
import { type AssetBundle, AssetNotFoundError } from "./asset_bundle";

/** Assets fetched from where the app is served; their URLs are absolute, so a worker can use them too. */
export class BrowserAssetBundle implements AssetBundle {
  private readonly baseUrl: string;

  constructor(
    baseUrl: string = import.meta.env?.BASE_URL ?? "/",
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {
    this.baseUrl = typeof location === "undefined" ? baseUrl : new URL(baseUrl, location.href).href;
  }

  urlOf(path: string): string {
    const clean = path.replace(/^\/+/, "");
    const base = this.baseUrl.endsWith("/") ? this.baseUrl : `${this.baseUrl}/`;
    // Segments are encoded one by one so that the slashes between them survive: with base "/", "/a
    // b/c#1.png" becomes "/a%20b/c%231.png".
    return base + clean.split("/").map(encodeURIComponent).join("/");
  }

  async load(path: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await this.fetcher(this.urlOf(path));
    } catch (error) {
      throw new AssetNotFoundError(path, error);
    }
    if (!response.ok) throw new AssetNotFoundError(path, new Error(`HTTP ${response.status}`));
    return new Uint8Array(await response.arrayBuffer());
  }
}
