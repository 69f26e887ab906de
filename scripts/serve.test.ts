// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { rawRequest, slowHeaders } from "./raw_request";
import { servingRules } from "./serve.mjs";

/**
 * Bytes differ by position, so a range cut at the wrong offset fails on content as well as length:
 * byte 990 holds 990 % 251 = 237.
 */
const track = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
let base: string;
let server: PreviewServer;
let port: number;
let errors: ReturnType<typeof vi.spyOn>;
// Keeps expected failures out of the test output and lets tests check what the server logged.
beforeEach(() => {
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
// A page whose making fails, as any handler of the server may.
const pages = new Map([
  [
    "/broken.html",
    () => {
      // Thrown when the page is asked for, not when the map is built. The message holds a path of
      // the machine, which must not reach the client.
      throw new Error(`cannot read ${join(tmpdir(), "baseline.html")}`);
    },
  ],
]);

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), "serve-"));
  const out = join(base, "dist");
  mkdirSync(join(out, "assets"), { recursive: true });
  writeFileSync(join(out, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(out, "web_view_host.html"), "<!doctype html><title>host</title>");
  writeFileSync(join(out, "assets", "track.mp3"), track);
  // The map really exists on disk, so its 404 comes from the serving rule.
  writeFileSync(join(out, "assets", "app.js.map"), "{}");
  // configFile: false keeps the project's own Vite settings out. Port 0 takes any free port, read
  // back below once preview has started listening.
  server = await preview({
    configFile: false,
    root: base,
    logLevel: "silent",
    plugins: [servingRules(pages, { headersMs: 300, requestMs: 600 })],
    build: { outDir: out },
    preview: { host: "127.0.0.1", port: 0 },
  });
  port = (server.httpServer.address() as AddressInfo).port;
});

afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

const get = (target: string, headers: Record<string, string> = {}) =>
  rawRequest(port, `GET ${target}`, headers);

describe("framing", () => {
  // Different paths that all end in HTML; the last names no file and gets the app's page as a
  // fallback.
  it.each(["/", "/index.html", "/index.html/", "/INDEX.html", "/a/route/of/the/app"])(
    "no site may frame the page at %s",
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers["content-type"]).toMatch(/^text\/html/);
      expect(res.headers["content-security-policy"]).toBe("frame-ancestors 'none'");
      expect(res.headers["x-frame-options"]).toBe("DENY");
    },
  );

  it("the web view's host page may be framed by the app alone; other files carry no framing rule", async () => {
    const host = await get("/web_view_host.html");
    expect(host.headers["content-security-policy"]).toBe("frame-ancestors 'self'");
    expect(host.headers["x-frame-options"]).toBe("SAMEORIGIN");
    const file = await get("/assets/track.mp3");
    expect(file.headers["x-frame-options"]).toBeUndefined();
  });
});

describe("bad requests", () => {
  // Targets that servingRules refuses itself have one status: a cut-off escape fails to decode and
  // %00 decodes to a NUL. "//" is passed on to Vite, so several answers are accepted.
  it.each([
    ["//", [400, 404, 200]],
    ["/%E0%A4%A", [400]],
    ["/assets/%00.mp3", [400]],
    ["*", [400, 404]],
    ["/assets/app.js.map", [404]],
  ])("%s answers cleanly, with no stack or path of the machine", async (target, statuses) => {
    const res = await get(target as string);
    expect(statuses).toContain(res.status);
    expect(res.body.toString()).not.toMatch(/ at |\/work\/|\/tmp\/|node_modules/);
    expect(errors).not.toHaveBeenCalled();
  });

  // The last three are not honoured: 5 is past 3, -10 has no first byte, and the comma makes two
  // spans. The header is dropped and all 1000 bytes come back with 200.
  it.each([
    ["bytes=0-9", 206, 0, 9],
    ["bytes=990-", 206, 990, 999],
    ["bytes=5-3", 200, 0, 999],
    ["bytes=-10", 200, 0, 999],
    ["bytes=0-1,5-9", 200, 0, 999],
  ])("range %s: %i with bytes %i-%i", async (range, status, start, end) => {
    const res = await get("/assets/track.mp3", { Range: range });
    expect(res.status).toBe(status);
    // The end of a range is inclusive but subarray's is not, so 0-9 compares with subarray(0, 10).
    expect(res.body.equals(track.subarray(start, end + 1))).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });

  it("a range past the end is unsatisfiable: 416", async () => {
    // An open-ended span passes honouredRange whatever its start, so the file server itself finds
    // that the last byte is 999.
    const res = await get("/assets/track.mp3", { Range: "bytes=1000-" });
    expect(res.status).toBe(416);
    expect(res.headers["content-range"]).toBe("bytes */1000");
  });

  it("a failure inside the server answers a plain 500, its message logged but not sent", async () => {
    // The page function throws inside the middleware, before any header is sent, so the error
    // handler can still answer with its fixed text.
    const res = await get("/broken.html");
    expect(res.status).toBe(500);
    expect(res.body.toString()).toBe("internal error\n");
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("cannot read"));
  });
});

it("cuts off a client whose headers never end", async () => {
  // Shows that the headersMs of 300 given to servingRules reaches the HTTP server.
  const { status, closedAfterMs } = await slowHeaders(port);
  expect(status).toBe(408);
  expect(closedAfterMs).toBeLessThan(5_000);
});
