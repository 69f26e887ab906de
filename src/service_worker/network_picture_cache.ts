/** How many network pictures are kept; the oldest go first. */
export const NETWORK_PICTURES_KEPT = 120;

/**
 * Network pictures (the players' headers) as the device keeps them: the kept copy at once, then a
 * fresh one fetched for next time; with no copy, the network's.
 */
export class NetworkPictureCache {
  constructor(
    private readonly open: () => Promise<Cache>,
    private readonly fetch: (request: Request) => Promise<Response>,
  ) {}

  async respond(request: Request, keep: (work: Promise<unknown>) => void): Promise<Response> {
    const cache = await this.open();
    const kept = await cache.match(request.url);
    // With CORS, so that what is kept is a readable picture and not an opaque one, which the
    // browser counts as megabytes of storage each.
    const fresh = this.fetch(new Request(request.url, { mode: "cors", credentials: "omit" })).then(
      async (response) => {
        if (response.ok) {
          await cache.put(request.url, response.clone());
          await this.trim(cache);
        }
        return response;
      },
    );
    if (kept) {
      keep(fresh.catch(() => undefined));
      return kept;
    }
    // A host without CORS still shows its picture, as the page asked for it; it is not kept.
    return fresh.catch(() => this.fetch(request));
  }

  private async trim(cache: Cache): Promise<void> {
    const keys = await cache.keys();
    for (const key of keys.slice(0, Math.max(0, keys.length - NETWORK_PICTURES_KEPT)))
      await cache.delete(key);
  }
}
