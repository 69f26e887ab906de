import { partialResponse, wholeBodySize } from "./partial_response";
import { playedStreamKey } from "./played_streams";

/** What the cache remembers of one kept track. */
interface Kept {
  readonly size: number;
  /** When it was last asked for, for least-recently-used eviction. */
  readonly used: number;
}

export interface PlayedStreamCacheOptions {
  /** Opens the cache the tracks are kept in. */
  readonly open: () => Promise<Cache>;
  /** The most bytes kept; the least recently played tracks go first. */
  readonly capBytes: number;
  readonly fetch: (request: Request) => Promise<Response>;
  readonly now: () => number;
}

/** Where the cache keeps its own record of sizes and last uses, beside the tracks. */
export const INDEX_KEY = "https://played-streams.invalid/index.json";

/**
 * Keeps each streamed track the player fetched, whole, so that it plays again with no network; a
 * byte-range request is answered from the kept body. Only audio whose stated length all arrived is
 * kept: an interrupted or cut download, or a captive portal's page, is played as it came but never
 * stands in for the track later.
 */
export class PlayedStreamCache {
  private index: Map<string, Kept> | null = null;
  /** Index changes, one at a time: requests overlap, and each reads what the one before wrote. */
  private writes: Promise<unknown> = Promise.resolve();
  /** Tracks being fetched whole for keeping, so overlapping range requests fetch them once. */
  private readonly pending = new Set<string>();

  constructor(private readonly options: PlayedStreamCacheOptions) {}

  /**
   * The answer to the player's request. `keep` extends the worker's life until a track being
   * stored is in.
   */
  async respond(request: Request, keep: (work: Promise<unknown>) => void): Promise<Response> {
    const key = playedStreamKey(request.url);
    const cache = await this.options.open();
    const kept = await cache.match(key);
    if (kept) {
      keep(this.touch(key));
      return partialResponse(request, kept);
    }
    // Asked with CORS: the media host allows it, and only a readable body can be kept and cut. A
    // host that refuses CORS still plays, as the player asked; it is just not kept.
    let response: Response;
    try {
      response = await this.options.fetch(
        new Request(key, {
          mode: "cors",
          credentials: "omit",
          headers: request.headers.has("range") ? { range: request.headers.get("range")! } : {},
          // Kept here, not in the browser's cache, whose entry for an answer that never comes
          // would hold up the next request for the track.
          cache: "no-store",
        }),
      );
    } catch {
      return this.options.fetch(request);
    }
    const size = wholeBodySize(response);
    if (size !== null && !this.pending.has(key)) {
      // The answer holds the whole track: it is read once, for the player and for the cache.
      this.pending.add(key);
      keep(
        this.store(cache, key, asWhole(response.clone(), size), size).finally(() => this.pending.delete(key)),
      );
    } else if (response.status === 206 && !this.pending.has(key)) {
      // The player asked for a later part first (a seek): fetch the whole track beside it.
      this.pending.add(key);
      keep(
        this.options
          .fetch(new Request(key, { mode: "cors", credentials: "omit", cache: "no-store" }))
          .then((whole) => {
            const wholeSize = wholeBodySize(whole);
            return wholeSize === null
              ? undefined
              : this.store(cache, key, asWhole(whole, wholeSize), wholeSize);
          })
          .catch(() => undefined)
          .finally(() => this.pending.delete(key)),
      );
    }
    return response;
  }

  /**
   * Stores a whole track of `size` bytes, if that is what arrived, and evicts the least recently
   * used ones over the cap.
   */
  private async store(cache: Cache, key: string, response: Response, size: number): Promise<void> {
    if (!isAudio(response) || size > this.options.capBytes) {
      // Not kept, but read to its end all the same: the player reads the other copy.
      void response.body?.cancel().catch(() => undefined);
      return;
    }
    try {
      const body = await response.blob();
      if (body.size !== size) return;
      const headers = new Headers(response.headers);
      headers.set("Content-Length", String(size));
      await cache.put(key, new Response(body, { status: 200, headers }));
    } catch {
      // The download broke off: nothing is kept.
      return;
    }
    await this.update(async (index) => {
      index.set(key, { size, used: this.options.now() });
      let total = [...index.values()].reduce((sum, entry) => sum + entry.size, 0);
      const byAge = [...index.entries()].sort((a, b) => a[1].used - b[1].used);
      for (const [oldKey, entry] of byAge) {
        if (total <= this.options.capBytes) break;
        if (oldKey === key) continue;
        await cache.delete(oldKey);
        index.delete(oldKey);
        total -= entry.size;
      }
    });
  }

  private touch(key: string): Promise<void> {
    return this.update(async (index) => {
      const entry = index.get(key);
      if (entry) index.set(key, { ...entry, used: this.options.now() });
    });
  }

  /** Runs `change` on the index after every earlier change, then writes the index back. */
  private update(change: (index: Map<string, Kept>) => Promise<void>): Promise<void> {
    const next = this.writes.then(async () => {
      const cache = await this.options.open();
      const index = await this.readIndex(cache);
      await change(index);
      await cache.put(
        INDEX_KEY,
        new Response(JSON.stringify([...index.entries()]), {
          headers: { "Content-Type": "application/json" },
        }),
      );
    });
    this.writes = next.catch(() => undefined);
    return next;
  }

  /**
   * The index, read once. A track kept without an entry (the worker stopped between the two
   * writes) is counted by its size, as used long ago; an entry without its track is dropped.
   */
  private async readIndex(cache: Cache): Promise<Map<string, Kept>> {
    if (this.index) return this.index;
    const index = new Map<string, Kept>();
    try {
      const stored = await cache.match(INDEX_KEY);
      const entries: unknown = stored ? await stored.json() : [];
      if (Array.isArray(entries)) {
        for (const item of entries) {
          if (!Array.isArray(item) || typeof item[0] !== "string") continue;
          const kept = item[1] as Partial<Kept> | null;
          if (typeof kept?.size === "number" && typeof kept.used === "number")
            index.set(item[0], { size: kept.size, used: kept.used });
        }
      }
    } catch {
      // An unreadable index is rebuilt from the tracks themselves.
    }
    const present = new Set<string>();
    for (const request of await cache.keys()) {
      if (request.url === INDEX_KEY) continue;
      present.add(request.url);
      if (!index.has(request.url)) {
        const response = await cache.match(request);
        const size = Number(response?.headers.get("content-length") ?? 0);
        index.set(request.url, { size: Number.isFinite(size) ? size : 0, used: 0 });
      }
    }
    for (const key of [...index.keys()]) if (!present.has(key)) index.delete(key);
    this.index = index;
    return index;
  }
}

/** Whether the answer says it is audio: anything else (a portal's page, an error's text) is not a track. */
function isAudio(response: Response): boolean {
  const type = response.headers.get("content-type") ?? "";
  return /^audio\/[^;\s]+/i.test(type.trim());
}

/** A response holding the whole body, as a plain 200. */
function asWhole(response: Response, size: number): Response {
  if (response.status === 200) return response;
  const headers = new Headers(response.headers);
  headers.delete("Content-Range");
  headers.set("Content-Length", String(size));
  return new Response(response.body, { status: 200, headers });
}
