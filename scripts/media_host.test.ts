// @vitest-environment node
import { once } from "node:events";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startMediaHost } from "./media_host.mjs";
import { slowHeaders } from "./raw_request";

const SECRET = "do-not-serve-this";
/**
 * Because 7 and 256 share no factor, 256 consecutive bytes are all different (byte 37 is 259 % 256
 * = 3), so a slice shifted by one byte cannot compare equal.
 */
const track = Buffer.from(Array.from({ length: 1000 }, (_, i) => (i * 7) % 256));
let base: string;
let server: Server;
let port: number;

type Reply = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

// Raw requests: fetch would normalise "..", "%2e%2e" and friends before they reach the server.
function send(path: string, method = "GET", headers: Record<string, string> = {}): Promise<Reply> {
  // Resolves for whatever status arrives, so refusals are asserted like successes; only a failed
  // connection rejects. The port is read at call time, after beforeAll has set it.
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), "media-host-"));
  const root = join(base, "root");
  mkdirSync(join(root, "media", "kenari"), { recursive: true });
  mkdirSync(join(root, "pictures"));
  writeFileSync(join(root, "media", "kenari", "kenari speed 03.mp3"), track);
  writeFileSync(join(root, "pictures", "h.svg"), "<svg/>");
  writeFileSync(join(root, "pictures", "h.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Sits beside the served root, not in it, so a path that climbs one level would find a real file
  // and the refusal tests cannot pass just because nothing is there.
  writeFileSync(join(base, "secret.txt"), SECRET);
  // The link lies inside the root but leads to its parent, so /escape/secret.txt passes the prefix
  // check on the joined path and is stopped only by the check on the real path.
  symlinkSync(base, join(root, "escape"));
  // Port 0 lets the system pick a free port, which is known only once the server is listening. The
  // short header limit is for the slow client test at the end.
  server = startMediaHost({ port: 0, root, limits: { headersMs: 300 } });
  await once(server, "listening");
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  server.close();
  // The folder is removed only after the server has closed, so no request can still be reading
  // from it.
  await once(server, "close");
  rmSync(base, { recursive: true, force: true });
});

const TRACK = "/media/kenari/kenari%20speed%2003.mp3";

describe("whole files", () => {
  it.each([
    [TRACK, "audio/mpeg", 1000],
    ["/pictures/h.svg", "image/svg+xml", 6],
    ["/pictures/h.png", "image/png", 4],
  ])("GET %s answers 200 as %s with its length", async (path, type, length) => {
    const res = await send(path);
    expect(res.status).toBe(200);
    expect(res.headers["content-type"]).toBe(type);
    expect(res.headers["content-length"]).toBe(String(length));
    expect(res.headers["accept-ranges"]).toBe("bytes");
    expect(res.body.length).toBe(length);
  });

  it("serves the exact bytes of a percent-escaped file name", async () => {
    expect((await send(TRACK)).body.equals(track)).toBe(true);
  });

  it("answers HEAD with the headers of GET and no body", async () => {
    const res = await send(TRACK, "HEAD");
    expect(res.status).toBe(200);
    expect(res.headers["content-length"]).toBe("1000");
    expect(res.headers["content-type"]).toBe("audio/mpeg");
    expect(res.body.length).toBe(0);
    // A ranged HEAD still goes through range parsing and gets 206, but the host ends the response
    // before opening a read stream.
    const ranged = await send(TRACK, "HEAD", { Range: "bytes=10-19" });
    expect(ranged.status).toBe(206);
    expect(ranged.headers["content-range"]).toBe("bytes 10-19/1000");
    expect(ranged.body.length).toBe(0);
  });

  // These reach 404 by different ways: a missing file has no real path, a folder resolves but is
  // not a regular file, and "/" yields no segments at all. The trailing slash in "/pictures/" is
  // dropped as an empty segment.
  it.each(["/media/kenari/none.mp3", "/media/kenari", "/", "/pictures/"])(
    "answers 404 for %s",
    async (path) => {
      const res = await send(path);
      expect(res.status).toBe(404);
      expect(res.headers["access-control-allow-origin"]).toBe("*");
    },
  );
});

describe("byte ranges", () => {
  // Both ends are inclusive. With 1000 bytes, "-10" means the last ten, so it starts at 1000 - 10
  // = 990, and an end of 5000 is cut to 999.
  it.each([
    ["bytes=0-99", 0, 99],
    ["bytes=990-", 990, 999],
    ["bytes=-10", 990, 999],
    ["bytes=500-5000", 500, 999],
    ["bytes=999-999", 999, 999],
  ])("%s answers 206 with bytes %i-%i", async (range, start, end) => {
    const res = await send(TRACK, "GET", { Range: range });
    expect(res.status).toBe(206);
    expect(res.headers["content-range"]).toBe(`bytes ${start}-${end}/1000`);
    expect(res.headers["content-length"]).toBe(String(end - start + 1));
    expect(res.body.equals(track.subarray(start, end + 1))).toBe(true);
  });

  // A start of 1000 is already one past the last byte, 999. "-0" asks for the last zero bytes and
  // is turned down before any start is computed.
  it.each(["bytes=1000-", "bytes=5000-6000", "bytes=-0"])("%s is unsatisfiable: 416", async (range) => {
    const res = await send(TRACK, "GET", { Range: range });
    expect(res.status).toBe(416);
    expect(res.headers["content-range"]).toBe("bytes */1000");
  });

  // The first two fail the pattern, which takes one range in bytes; "50-10" matches it but ends
  // before it starts. Each then gets the whole file with 200, not 416.
  it.each(["items=0-9", "bytes=0-9,20-29", "bytes=50-10"])(
    "ignores a range it does not honour (%s)",
    async (range) => {
      const res = await send(TRACK, "GET", { Range: range });
      expect(res.status).toBe(200);
      expect(res.body.equals(track)).toBe(true);
    },
  );
});

describe("CORS", () => {
  it("lets another origin read the body and the range headers", async () => {
    const res = await send(TRACK, "GET", { Origin: "http://127.0.0.1:5173", Range: "bytes=0-1" });
    expect(res.headers["access-control-allow-origin"]).toBe("*");
    const exposed = String(res.headers["access-control-expose-headers"]).toLowerCase().split(/,\s*/);
    expect(exposed).toEqual(
      expect.arrayContaining(["content-length", "content-range", "accept-ranges", "content-type"]),
    );
  });

  it("answers a preflight for a ranged GET", async () => {
    // The host answers OPTIONS before it looks at the path, and echoes the requested header names
    // back as the allowed ones.
    const res = await send(TRACK, "OPTIONS", {
      Origin: "http://127.0.0.1:5173",
      "Access-Control-Request-Method": "GET",
      "Access-Control-Request-Headers": "range",
    });
    expect(res.status).toBe(204);
    expect(res.headers["access-control-allow-origin"]).toBe("*");
    expect(String(res.headers["access-control-allow-methods"])).toContain("GET");
    expect(String(res.headers["access-control-allow-headers"]).toLowerCase()).toContain("range");
  });
});

describe("paths outside the root", () => {
  // Plain and encoded dot segments, encoded slashes or backslashes and NUL are caught after each
  // segment is decoded; "%zz" fails in decoding itself. Only the /escape path gets as far as the
  // file system.
  it.each([
    "/../secret.txt",
    "/media/../../secret.txt",
    "/%2e%2e/secret.txt",
    "/%2E%2E/secret.txt",
    "/media/%2e%2e/%2e%2e/secret.txt",
    "/media/..%2f..%2fsecret.txt",
    "/%2e%2e%2fsecret.txt",
    "/..%5csecret.txt",
    "/escape/secret.txt",
    "/media/kenari/kenari%20speed%2003.mp3%00.svg",
    "/%00",
    "/%zz",
  ])("refuses %s", async (path) => {
    const res = await send(path);
    // Either status will do: malformed or climbing paths get 400, while the link out of the root
    // gets 404, the same as a missing file.
    expect([400, 404]).toContain(res.status);
    expect(res.body.toString()).not.toContain(SECRET);
  });

  it("refuses methods that are not reads", async () => {
    expect((await send(TRACK, "PUT")).status).toBe(405);
  });
});

it("cuts off a client whose headers never end", async () => {
  // The client adds a header line every 50 ms, so the connection is never idle. A status of 0
  // would mean it was closed without an answer; the five-second bound leaves ample room above the
  // 300 ms limit.
  const { status, closedAfterMs } = await slowHeaders(port);
  expect(status).toBe(408);
  expect(closedAfterMs).toBeLessThan(5_000);
});
