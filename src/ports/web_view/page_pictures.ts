/** Pictures larger than this stay linked: a page is written whole into its frame. */
export const MAX_INLINE_PICTURE_BYTES = 512 * 1024;

const IMG_SRC = /(<img\b[^>]*?\ssrc\s*=\s*)("([^"]*)"|'([^']*)')/gi;

/**
 * The page with each picture of the app's own assets written into it as a data address. A page's
 * frame is an opaque origin, which the app's offline cache does not answer: read here, through the
 * app, the app's pictures show offline too. Other pictures, and any that cannot be read, stay as
 * the page has them.
 */
export async function withAppPictures(
  html: string,
  baseUrl: string,
  isAppAsset: (url: string) => boolean,
  fetcher: (url: string) => Promise<Response>,
): Promise<string> {
  // By the source as written, and each picture read once by its address.
  const addresses = new Map<string, string>();
  const reads = new Map<string, Promise<string | null>>();
  for (const match of html.matchAll(IMG_SRC)) {
    const written = match[3] ?? match[4] ?? "";
    if (addresses.has(written)) continue;
    let url: string;
    try {
      url = new URL(decodeEntities(written), baseUrl).href;
    } catch {
      continue;
    }
    if (!isAppAsset(url)) continue;
    addresses.set(written, url);
    if (!reads.has(url)) reads.set(url, dataAddressOf(url, fetcher));
  }
  if (reads.size === 0) return html;
  const read = new Map<string, string | null>();
  await Promise.all([...reads].map(async ([url, data]) => read.set(url, await data)));
  return html.replace(IMG_SRC, (whole, start: string, _quoted, double?: string, single?: string) => {
    const url = addresses.get(double ?? single ?? "");
    const data = url === undefined ? null : read.get(url);
    return data ? `${start}"${data}"` : whole;
  });
}

async function dataAddressOf(
  url: string,
  fetcher: (url: string) => Promise<Response>,
): Promise<string | null> {
  try {
    const response = await fetcher(url);
    const type = response.headers.get("content-type") ?? "";
    if (!response.ok || !/^image\//i.test(type)) return null;
    const blob = await response.blob();
    if (blob.size > MAX_INLINE_PICTURE_BYTES) return null;
    return await new Promise<string | null>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : null);
      reader.onerror = () => resolve(null);
      reader.readAsDataURL(new Blob([blob], { type: type.split(";")[0] }));
    });
  } catch {
    return null;
  }
}

const decodeEntities = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");
