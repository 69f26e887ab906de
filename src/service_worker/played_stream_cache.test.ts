// @vitest-environment node
import { describe, expect, it } from "vitest";
import { partialResponse, rangeAsked } from "./partial_response";
import { INDEX_KEY, PlayedStreamCache } from "./played_stream_cache";

/**
 * Values run from 0 to 250 and repeat only every 251 bytes, so a slice cut at a slightly wrong
 * offset fails comparison. `seed` shifts the run, so the three tracks differ: `bytes(3, 1)` is 1,
 * 2, 3.
 */
const bytes = (size: number, seed = 0) =>
  Uint8Array.from({ length: size }, (_, i) => (i + seed) % 251) as Uint8Array<ArrayBuffer>;

/** The Cache API as the browser keeps it, in memory: whole responses by URL, in insertion order. */
class MemoryCache {
  readonly entries = new Map<string, { body: ArrayBuffer; init: ResponseInit }>();
  async match(request: RequestInfo): Promise<Response | undefined> {
    const entry = this.entries.get(typeof request === "string" ? request : request.url);
    // A response's body can be read only once, so each match builds a new one over its own copy of
    // the bytes.
    return entry ? new Response(entry.body.slice(0), entry.init) : undefined;
  }
  async put(request: RequestInfo, response: Response): Promise<void> {
    // The body is read to its end before the map changes, so a body that fails midway rejects here
    // and leaves any earlier entry in place.
    const body = await response.arrayBuffer();
    const key = typeof request === "string" ? request : request.url;
    // Setting an existing Map key keeps its old position; deleting first moves a rewritten entry
    // to the end.
    this.entries.delete(key);
    this.entries.set(key, { body, init: { status: response.status, headers: [...response.headers] } });
  }
  async delete(request: RequestInfo): Promise<boolean> {
    return this.entries.delete(typeof request === "string" ? request : request.url);
  }
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  /**
   * The cache under test stores its index beside the tracks, so it is filtered out before tracks
   * are compared.
   */
  tracks(): string[] {
    return [...this.entries.keys()].filter((key) => key !== INDEX_KEY);
  }
}

/** A media host that answers ranges as the local one does, and can go away. */
function mediaHost(files: Record<string, Uint8Array<ArrayBuffer>>) {
  const host = {
    online: true,
    asked: [] as { url: string; range: string | null; mode: string }[],
    fetch: async (request: Request): Promise<Response> => {
      // Logged before the online check, so a request that then fails is counted too.
      host.asked.push({ url: request.url, range: request.headers.get("range"), mode: request.mode });
      if (!host.online) throw new TypeError("Failed to fetch");
      const file = files[request.url];
      if (!file) return new Response("missing", { status: 404 });
      const whole = new Response(file, {
        headers: { "Content-Type": "audio/mpeg", "Content-Length": String(file.length) },
      });
      // A request for "bytes=0-" gets a 206 whose span covers the file, such as 0-2999/3000, which
      // `wholeBodySize` accepts as the whole track.
      return request.headers.has("range") ? partialResponse(request, whole) : whole;
    },
  };
  return host;
}

const track = (n: number) => `http://127.0.0.1:8737/media/t${n}.mp3`;
const ask = (url: string, range?: string) => new Request(url, range ? { headers: { Range: range } } : {});

function setUp(capBytes = 10_000) {
  const cache = new MemoryCache();
  const files = { [track(1)]: bytes(3000, 1), [track(2)]: bytes(4000, 2), [track(3)]: bytes(5000, 3) };
  const host = mediaHost(files);
  let clock = 0;
  const work: Promise<unknown>[] = [];
  const streams = new PlayedStreamCache({
    open: async () => cache as unknown as Cache,
    capBytes,
    // Looks up `host.fetch` at each call, so a test can replace it after `setUp` has returned.
    fetch: (request) => host.fetch(request),
    // Each reading is one higher than the last, so two uses never tie when tracks are sorted by
    // age.
    now: () => ++clock,
  });
  /** Plays a request through the cache and waits for what it keeps. */
  const play = async (request: Request) => {
    const response = await streams.respond(request, (promise) => work.push(promise));
    const body = new Uint8Array(await response.arrayBuffer());
    // `respond` hands over its background work before it returns, so everything is in the list by
    // now. `splice(0)` empties it, leaving the next play to wait for its own work only.
    await Promise.all(work.splice(0));
    return { response, body };
  };
  return { cache, files, host, play };
}

describe("a played stream", () => {
  it("is kept whole from the player's first range request and answered from the cache offline", async () => {
    const { cache, files, host, play } = setUp();
    const first = await play(ask(track(1), "bytes=0-"));
    expect(first.response.status).toBe(206);
    expect(first.body).toEqual(files[track(1)]);
    expect(host.asked[0]).toMatchObject({ range: "bytes=0-", mode: "cors" });
    expect(cache.tracks()).toEqual([track(1)]);

    // From here the host throws on every request, so the second answer can come only from the kept
    // body.
    host.online = false;
    const again = await play(ask(track(1), "bytes=1000-1999"));
    expect(again.response.status).toBe(206);
    expect(again.response.headers.get("content-range")).toBe("bytes 1000-1999/3000");
    expect(again.response.headers.get("content-length")).toBe("1000");
    // The header's end is inclusive and `slice`'s is exclusive: 1000-1999 is `slice(1000, 2000)`,
    // 1000 bytes.
    expect(again.body).toEqual(files[track(1)]!.slice(1000, 2000));
  });

  it("asked first for a later part (a seek) is fetched whole beside it, once", async () => {
    const { cache, files, host, play } = setUp();
    const later = await play(ask(track(2), "bytes=2000-"));
    expect(later.body).toEqual(files[track(2)]!.slice(2000));
    // The answer 2000-3999/4000 does not start at byte 0, so it can't be stored; the second
    // request, with no range, fetches the track for keeping.
    expect(host.asked.map((asked) => asked.range)).toEqual(["bytes=2000-", null]);
    expect(cache.tracks()).toEqual([track(2)]);
    const kept = await cache.match(track(2));
    expect(kept?.status).toBe(200);
    expect(new Uint8Array(await kept!.arrayBuffer())).toEqual(files[track(2)]);
  });

  it("that broke off is not kept, and a network failure reaches the player", async () => {
    const { cache, host, play } = setUp();
    const broken = new ReadableStream({
      start(controller) {
        controller.enqueue(bytes(100));
        controller.error(new TypeError("network changed"));
      },
    });
    host.fetch = async () =>
      new Response(broken, { status: 206, headers: { "Content-Range": "bytes 0-2999/3000" } });
    await expect(play(ask(track(1), "bytes=0-"))).rejects.toThrow();
    expect(cache.tracks()).toEqual([]);

    // `respond` catches the first failure and retries with the player's own request; that second
    // rejection is the one the player sees.
    host.fetch = async () => {
      throw new TypeError("Failed to fetch");
    };
    await expect(play(ask(track(3), "bytes=0-"))).rejects.toThrow("Failed to fetch");
    expect(cache.tracks()).toEqual([]);
  });

  // What a captive portal, a host that broke off cleanly, or a proxy might answer for a track.
  it.each([
    [
      "a page, not audio (a captive portal)",
      200,
      { "Content-Type": "text/html", "Content-Length": "65" },
      65,
    ],
    ["no type at all", 200, { "Content-Length": "3000" }, 3000],
    ["no length: a clean end proves nothing", 200, { "Content-Type": "audio/mpeg" }, 1200],
    ["less than its length says", 200, { "Content-Type": "audio/mpeg", "Content-Length": "3000" }, 1200],
    [
      "a whole range that ends early",
      206,
      { "Content-Type": "audio/mpeg", "Content-Range": "bytes 0-2999/3000" },
      1200,
    ],
  ])("answered with %s is played but not kept", async (_, status, headers, size) => {
    // The first two cases are complete but fail the audio check. The third has no stated size, so
    // storing never starts. The last two promise 3000 bytes and deliver 1200, which the size
    // comparison in `store` turns down.
    const { cache, host, play } = setUp();
    host.fetch = async () => new Response(bytes(size), { status, headers });
    const played = await play(ask(track(1), "bytes=0-"));
    expect(played.body).toHaveLength(size);
    expect(cache.tracks()).toEqual([]);
  });

  // The type check ignores case and reads only up to the semicolon. With no range asked, this also
  // covers storing a plain 200.
  it("keeps an audio answer whose type has parameters", async () => {
    const { cache, host, play } = setUp();
    host.fetch = async () =>
      new Response(bytes(3000), {
        headers: { "Content-Type": "Audio/MPEG; charset=binary", "Content-Length": "3000" },
      });
    await play(ask(track(1)));
    expect(cache.tracks()).toEqual([track(1)]);
  });

  it("asked first for a later part keeps the whole only when it is audio and all there", async () => {
    const { cache, host, files, play } = setUp();
    const real = host.fetch;
    // The range request is answered properly, while the fetch of the whole track states 4000 bytes
    // and brings 1000, so only the background copy is refused.
    host.fetch = async (request) =>
      request.headers.has("range")
        ? real(request)
        : new Response(files[track(2)]!.slice(0, 1000), {
            headers: { "Content-Type": "audio/mpeg", "Content-Length": "4000" },
          });
    await play(ask(track(2), "bytes=2000-"));
    expect(cache.tracks()).toEqual([]);
  });

  it("beyond the size cap makes the least recently played tracks go first", async () => {
    const { cache, play } = setUp(9000);
    await play(ask(track(1), "bytes=0-")); // 3000
    await play(ask(track(2), "bytes=0-")); // 4000, 7000 in all
    await play(ask(track(1), "bytes=0-")); // played again: track 2 is now the oldest
    // Last uses are now 2 for track 2, 3 for track 1 and 4 for track 3. Dropping track 2 leaves
    // 8000, under the cap, so eviction stops there.
    await play(ask(track(3), "bytes=0-")); // 5000: 12000 > 9000, track 2 goes
    expect(cache.tracks().sort()).toEqual([track(1), track(3)]);
    // A track larger than the whole cap is played but not kept.
    const { cache: small, play: playSmall } = setUp(2000);
    // 3000 bytes exceed the cap of 2000, so `store` returns before it writes or evicts anything.
    await playSmall(ask(track(1), "bytes=0-"));
    expect(small.tracks()).toEqual([]);
  });

  it("keeps counting tracks kept before the worker restarted, and drops index entries without a track", async () => {
    const { cache, play } = setUp(9000);
    await play(ask(track(1), "bytes=0-"));
    await play(ask(track(2), "bytes=0-"));
    // A new worker: same cache, fresh memory; the index names a track that is gone.
    await cache.delete(track(2));
    const restarted = new PlayedStreamCache({
      open: async () => cache as unknown as Cache,
      capBytes: 9000,
      fetch: mediaHost({ [track(3)]: bytes(5000), [track(2)]: bytes(4000) }).fetch,
      // Later than the first worker's readings of 1 and 2, so track 1 stays the oldest.
      now: () => 100,
    });
    const work: Promise<unknown>[] = [];
    await (await restarted.respond(ask(track(3), "bytes=0-"), (p) => work.push(p))).arrayBuffer();
    // Track 3 must be stored and indexed before track 2 is asked for, as the totals below build on
    // it.
    await Promise.all(work);
    await (await restarted.respond(ask(track(2), "bytes=0-"), (p) => work.push(p))).arrayBuffer();
    await Promise.all(work);
    // 3000 + 5000 + 4000 > 9000: track 1, the oldest, goes.
    expect(cache.tracks().sort()).toEqual([track(2), track(3)]);
  });
});

describe("a range cut from a kept body", () => {
  // A function, because `partialResponse` reads the body it is given and each case needs an unread
  // one.
  const whole = () => new Response(bytes(1000), { headers: { "Content-Type": "audio/mpeg" } });
  // An end past the body is cut to 999, and a suffix of 300 starts at 1000 - 300 = 700. A start
  // equal to the size is already out of range. Several ranges, another unit or a backwards span
  // are ignored, giving the whole body.
  it.each([
    ["bytes=0-", 206, "bytes 0-999/1000", 1000],
    ["bytes=100-199", 206, "bytes 100-199/1000", 100],
    ["bytes=900-5000", 206, "bytes 900-999/1000", 100],
    ["bytes=-300", 206, "bytes 700-999/1000", 300],
    ["bytes=-5000", 206, "bytes 0-999/1000", 1000],
    ["bytes=1000-", 416, "bytes */1000", 0],
    ["bytes=0-9,20-29", 200, null, 1000],
    ["items=0-9", 200, null, 1000],
    ["bytes=50-10", 200, null, 1000],
  ])("%s answers %i", async (range, status, contentRange, length) => {
    const response = await partialResponse(ask(track(1), range), whole());
    expect(response.status).toBe(status);
    expect(response.headers.get("content-range")).toBe(contentRange);
    expect(response.headers.get("content-type")).toBe("audio/mpeg");
    const body = new Uint8Array(await response.arrayBuffer());
    expect(body.length).toBe(length);
    if (status === 206) {
      // The start comes from the expected header in the table, not from the answer, so the bytes
      // are checked independently of what the code reports.
      const start = Number(/bytes (\d+)-/.exec(contentRange!)![1]);
      expect(body).toEqual(bytes(1000).slice(start, start + length));
    }
  });

  // With no bytes there is no last offset to name: the suffix form is refused by its size check,
  // and the other because start 0 is not below size 0.
  it("of an empty body is unsatisfiable", () => {
    expect(rangeAsked("bytes=-10", 0)).toEqual({ kind: "unsatisfiable" });
    expect(rangeAsked("bytes=0-", 0)).toEqual({ kind: "unsatisfiable" });
  });
});
