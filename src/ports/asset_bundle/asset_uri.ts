/** How the app names its own assets in URIs: "asset:///" followed by the asset's path. */
export const ASSET_URI_PREFIX = "asset:///";

/** The URL of an "asset:///<path>" URI under `baseUrl`; null for another scheme or an empty path. */
export function assetUriToUrl(uri: string, baseUrl: string): string | null {
  if (!uri.startsWith(ASSET_URI_PREFIX)) return null;
  const path = uri.slice(ASSET_URI_PREFIX.length).replace(/^\/+/, "");
  if (path === "") return null;
  return `${baseUrl.endsWith("/") ? baseUrl : `${baseUrl}/`}${path}`;
}
