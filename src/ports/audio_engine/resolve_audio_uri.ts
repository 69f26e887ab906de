import { ASSET_URI_PREFIX, assetUriToUrl } from "../asset_bundle/asset_uri";

/**
 * The URL an `<audio>` element loads for a source URI: "asset:///<path>" becomes the path under the
 * app's base URL; http(s), blob and data URLs stay as they are. Anything else answers null, as an
 * element could not play it.
 */
export function resolveAudioUri(uri: string, baseUrl: string = import.meta.env.BASE_URL): string | null {
  const trimmed = uri.trim();
  if (trimmed.startsWith(ASSET_URI_PREFIX)) return assetUriToUrl(trimmed, baseUrl);
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return null;
  }
  return ["http:", "https:", "blob:", "data:"].includes(parsed.protocol) ? trimmed : null;
}
