// What the page and the service worker both know of the played streams they keep.

/**
 * The cache played streams are kept in. Renamed when what an earlier version kept cannot be
 * trusted: that version's cache may hold answers that were never whole audio.
 */
export const PLAYED_STREAMS_CACHE = "played-streams-2";

/** The caches of earlier versions, deleted once this version's worker takes over. */
export const RETIRED_PLAYED_STREAMS_CACHES: readonly string[] = ["played-streams"];

/** A track is kept by its address alone: every range of it is cut from the one body. */
export function playedStreamKey(url: string): string {
  const address = new URL(url);
  address.hash = "";
  return address.href;
}

/** Forgets the kept copy of `url`, answering whether there was one; false where nothing is kept. */
export async function dropPlayedStream(url: string): Promise<boolean> {
  if (typeof caches === "undefined" || !(await caches.has(PLAYED_STREAMS_CACHE))) return false;
  return (await caches.open(PLAYED_STREAMS_CACHE)).delete(playedStreamKey(url));
}
