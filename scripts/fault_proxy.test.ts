// @vitest-environment node
import { once } from "node:events";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CUT_SHARE, type FaultProxy, PORTAL_PAGE, startFaultProxy } from "./fault_proxy.mjs";
import { startMediaHost } from "./media_host.mjs";

/**
 * 7 shares no factor with 256, so the bytes (0, 7, 14, ...) repeat only after 256 positions, and a
 * range served from a slightly wrong offset doesn't compare equal.
 */
const track = Buffer.from(Array.from({ length: 10_000 }, (_, i) => (i * 7) % 256));
let root: string;
let media: Server;
let proxy: FaultProxy;

/**
 * Failures are values here, not rejections, so a test can compare an error code as it compares a
 * status.
 */
type Reply = { status: number; body: Buffer } | { error: string };

/** A request through the proxy, as a browser configured with it sends one. */
function viaProxy(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  const { port } = new URL(proxy.url);
  return new Promise((resolve) => {
    // The path is the absolute URL, as a proxy expects; a bare path would not parse there and
    // would get a 400. Without an agent each request has a connection of its own, so one that was
    // reset is never reused.
    const req = request({ host: "127.0.0.1", port, path: url, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      res.on("error", (error) => resolve({ error: (error as NodeJS.ErrnoException).code ?? "error" }));
    });
    req.on("error", (error) => resolve({ error: (error as NodeJS.ErrnoException).code ?? "error" }));
    req.end();
  });
}

/**
 * Host and port match the proxy's default mediaHost, which is what makes this a media request; the
 * files really come from the port picked in beforeAll.
 */
const TRACK = "http://127.0.0.1:8737/media/t.mp3";

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "fault-proxy-"));
  mkdirSync(join(root, "media"));
  writeFileSync(join(root, "media", "t.mp3"), track);
  media = startMediaHost({ port: 0, root });
  await once(media, "listening");
  // Rate 0 skips the throttling, so whole files arrive at once.
  proxy = await startFaultProxy({
    media: { host: "127.0.0.1", port: (media.address() as AddressInfo).port },
    rate: 0,
  });
});

afterAll(async () => {
  await proxy.close();
  media.close();
  rmSync(root, { recursive: true, force: true });
});

describe("fault proxy", () => {
  it("maps the catalogue's media host onto the given one, ranges included", async () => {
    expect(await viaProxy(TRACK)).toEqual({ status: 200, body: track });
    // The header's end is inclusive and subarray's is not: 10-19 is ten bytes, subarray(10, 20).
    expect(await viaProxy(TRACK, { range: "bytes=10-19" })).toEqual({
      status: 206,
      body: track.subarray(10, 20),
    });
  });

  it.each([
    { fault: "missing" as const, check: (r: Reply) => "status" in r && r.status === 404 },
    {
      fault: "random" as const,
      check: (r: Reply) =>
        "status" in r && r.status === 200 && r.body.length === track.length && !r.body.equals(track),
    },
    {
      fault: "cut" as const,
      // floor(10,000 * 0.4) keeps 4,000 bytes, sent with a content-length of 4,000, so the reply
      // looks complete.
      check: (r: Reply) =>
        "status" in r &&
        r.status === 200 &&
        r.body.equals(track.subarray(0, Math.floor(track.length * CUT_SHARE))),
    },
    {
      fault: "truncated" as const,
      // The same 4,000 bytes, but sent without a content-length.
      check: (r: Reply) =>
        "status" in r &&
        r.status === 200 &&
        r.body.equals(track.subarray(0, Math.floor(track.length * CUT_SHARE))),
    },
    {
      fault: "portal" as const,
      check: (r: Reply) => "status" in r && r.status === 200 && r.body.toString() === PORTAL_PAGE,
    },
  ])("breaks a track: $fault", async ({ fault, check }) => {
    proxy.setFault("/media/t.mp3", fault);
    const reply = await viaProxy(TRACK);
    // Cleared before the check, so a failed expectation doesn't leave the fault to the next test.
    proxy.setFault("/media/t.mp3", null);
    expect(check(reply)).toBe(true);
  });

  it("answers a silent track with nothing at all, and with a reset once dropped", async () => {
    proxy.setFault("/media/t.mp3", "silent");
    const reply = viaProxy(TRACK);
    // The race only peeks: after 300 ms "none" wins while the reply stays pending, to be awaited
    // below. The wait also lets the request reach the proxy, so the drop finds it among the open
    // ones.
    const first = await Promise.race([
      reply,
      new Promise((resolve) => setTimeout(() => resolve("none"), 300)),
    ]);
    proxy.drop();
    // Can follow at once, because drop has already reset the open connections before it returns.
    proxy.restore();
    proxy.setFault("/media/t.mp3", null);
    expect([first, await reply]).toEqual(["none", { error: "ECONNRESET" }]);
  });

  it("resets media connections while dropped, and serves again once restored", async () => {
    proxy.drop();
    expect(await viaProxy(TRACK)).toEqual({ error: "ECONNRESET" });
    proxy.restore();
    expect(await viaProxy(TRACK)).toMatchObject({ status: 200 });
  });

  it("cuts a download that is still running when the network drops", async () => {
    // At 2,000 bytes a second the proxy writes 200 bytes each 100 ms, so the 10,000 byte track
    // needs about five seconds. The drop after 500 ms comes when roughly 1,000 bytes have been
    // sent.
    const slow = await startFaultProxy({
      media: { host: "127.0.0.1", port: (media.address() as AddressInfo).port },
      rate: 2_000,
    });
    const { port } = new URL(slow.url);
    const received: number[] = [];
    const outcome = new Promise<string>((resolve) => {
      const req = request({ host: "127.0.0.1", port, path: TRACK, agent: false }, (res) => {
        res.on("data", (chunk: Buffer) => received.push(chunk.length));
        res.on("end", () => resolve("ended"));
        res.on("error", (error) => resolve((error as NodeJS.ErrnoException).code ?? "error"));
        res.on("aborted", () => resolve("aborted"));
      });
      req.on("error", (error) => resolve((error as NodeJS.ErrnoException).code ?? "error"));
      req.end();
    });
    await new Promise((resolve) => setTimeout(resolve, 500));
    slow.drop();
    // Either "aborted" or an error code will do, whichever event settles the promise first; only a
    // normal end is wrong.
    expect(await outcome).not.toBe("ended");
    expect(received.reduce((a, b) => a + b, 0)).toBeLessThan(track.length);
    await slow.close();
  });

  it("forwards nothing beyond this machine", async () => {
    // Not a loopback name, so the proxy answers 403 itself and opens no upstream request.
    expect(await viaProxy("http://192.0.2.1/x")).toMatchObject({ status: 403 });
  });
});
