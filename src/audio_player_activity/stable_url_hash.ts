/**
 * A name for a downloaded file: the decimal text of a 32-bit FNV-1a hash of the URL, the same for
 * the same URL in every run.
 */
export function stableUrlHash(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return String(hash >>> 0);
}
