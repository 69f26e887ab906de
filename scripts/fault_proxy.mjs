// A forward proxy on 127.0.0.1 between a test browser and the local servers, for the audio fault
// bench. Requests for the catalogue's media host go to a media host of the caller's, at a phone's
// rate, so a drop cuts a download that is still running; single tracks can be made broken (404,
// random bytes, a file cut short, a cut with no length to tell, a captive portal's page, a host that
// takes the request and never answers); a drop resets every media connection, open or new, until it is
// lifted, as a phone's connection that comes and goes. Only loopback targets are forwarded.
//
//   const proxy = await startFaultProxy({ media: { host: "127.0.0.1", port: 9000 } });
//   chromium.launch({ proxy: { server: proxy.url } });
//   proxy.setFault("/media/murai_batu/murai_batu_02.mp3", "missing");
//   proxy.drop(); ... proxy.restore();

import { randomBytes } from "node:crypto";
import { once } from "node:events";
import { createServer, request } from "node:http";
import { parseRange } from "./media_host.mjs";

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** How much of a file "cut" and "truncated" keep. */
export const CUT_SHARE = 0.4;

/** What "portal" answers for any track: a captive portal's sign-in page. */
export const PORTAL_PAGE = '<!doctype html><title>Sign in</title><a href="/login">Sign in</a>\n';

/**
 * @param {{
 *   port?: number,
 *   mediaHost?: string,
 *   media: { host: string, port: number },
 *   rate?: number,
 * }} options mediaHost: the host:port the catalogue names; media: where its files really are;
 *   rate: bytes a second for media responses (0: as fast as they come)
 */
export async function startFaultProxy({ port = 0, mediaHost = "127.0.0.1:8737", media, rate = 12_000 }) {
  /** @type {Map<string, "missing" | "random" | "cut" | "truncated" | "portal" | "silent">} */
  const faults = new Map();
  /** @type {Set<{ socket: import("node:net").Socket, upstream?: import("node:http").ClientRequest, stop: () => void }>} */
  const open = new Set();
  let down = false;
  const counts = { media: 0, reset: 0 };

  const isMedia = (url) => url.host === mediaHost;

  /** A phone's link: `rate` bytes a second, in tenths of a second. */
  function throttled(res, entry) {
    const queue = [];
    let ended = false;
    let timer = null;
    const pump = () => {
      let budget = rate / 10;
      while (budget > 0 && queue.length > 0) {
        const chunk = queue[0];
        if (chunk.length <= budget) {
          res.write(chunk);
          queue.shift();
          budget -= chunk.length;
        } else {
          res.write(chunk.subarray(0, budget));
          queue[0] = chunk.subarray(budget);
          budget = 0;
        }
      }
      if (ended && queue.length === 0) {
        clearInterval(timer);
        res.end();
      }
    };
    timer = setInterval(pump, 100);
    entry.stop = () => clearInterval(timer);
    res.on("close", () => clearInterval(timer));
    return {
      write: (chunk) => queue.push(chunk),
      end: () => {
        ended = true;
      },
    };
  }

  /** Sends `body` (or the part `range` asks for) as a file of its own. */
  function sendFile(req, res, entry, body, type) {
    const range = parseRange(req.headers.range, body.length);
    if (range === "unsatisfiable") {
      res.writeHead(416, { "content-range": `bytes */${body.length}`, "access-control-allow-origin": "*" });
      res.end();
      return;
    }
    const { start, end } = range ?? { start: 0, end: body.length - 1 };
    res.writeHead(range ? 206 : 200, {
      "content-type": type,
      "content-length": end - start + 1,
      "accept-ranges": "bytes",
      "access-control-allow-origin": "*",
      ...(range ? { "content-range": `bytes ${start}-${end}/${body.length}` } : {}),
    });
    if (req.method === "HEAD") return res.end();
    const out = rate > 0 ? throttled(res, entry) : { write: (c) => res.write(c), end: () => res.end() };
    out.write(body.subarray(start, end + 1));
    out.end();
  }

  /** The whole file from the media host, for the faults that change it. */
  function fetchWhole(path) {
    return new Promise((resolve, reject) => {
      const upstream = request({ ...media, path, method: "GET" }, (answer) => {
        const chunks = [];
        answer.on("data", (chunk) => chunks.push(chunk));
        answer.on("end", () => resolve({ status: answer.statusCode ?? 502, body: Buffer.concat(chunks) }));
        answer.on("error", reject);
      });
      upstream.on("error", reject);
      upstream.end();
    });
  }

  async function serveFault(req, res, entry, url, fault) {
    if (fault === "missing") {
      res.writeHead(404, { "content-type": "text/plain", "access-control-allow-origin": "*" });
      return res.end("not found\n");
    }
    if (fault === "portal") {
      // Whatever was asked, a whole page: what a hotel's or a train's network answers first.
      res.writeHead(200, {
        "content-type": "text/html; charset=utf-8",
        "content-length": Buffer.byteLength(PORTAL_PAGE),
        "access-control-allow-origin": "*",
      });
      return res.end(PORTAL_PAGE);
    }
    // Taken, and never a byte back: the connection stays open until a drop or close ends it.
    if (fault === "silent") return;
    const whole = await fetchWhole(url.pathname);
    if (whole.status !== 200) {
      res.writeHead(whole.status, { "access-control-allow-origin": "*" });
      return res.end();
    }
    const body =
      fault === "random"
        ? randomBytes(whole.body.length)
        : whole.body.subarray(0, Math.floor(whole.body.length * CUT_SHARE));
    if (fault === "truncated") {
      // A plain answer with no length, that ends cleanly part of the way through.
      res.writeHead(200, { "content-type": "audio/mpeg", "access-control-allow-origin": "*" });
      if (req.method === "HEAD") return res.end();
      const out = rate > 0 ? throttled(res, entry) : { write: (c) => res.write(c), end: () => res.end() };
      out.write(body);
      out.end();
      return;
    }
    sendFile(req, res, entry, body, "audio/mpeg");
  }

  function forward(req, res, entry, target, throttle) {
    const upstream = request(
      {
        host: target.host,
        port: target.port,
        path: target.path,
        method: req.method,
        headers: { ...req.headers, host: `${target.host}:${target.port}` },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        if (!throttle || rate <= 0) {
          answer.pipe(res);
          return;
        }
        const out = throttled(res, entry);
        answer.on("data", (chunk) => out.write(chunk));
        answer.on("end", () => out.end());
      },
    );
    entry.upstream = upstream;
    upstream.on("error", () => res.destroy());
    req.pipe(upstream);
  }

  const server = createServer((req, res) => {
    let url;
    try {
      url = new URL(req.url ?? "");
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (url.protocol !== "http:" || !LOOPBACK.has(url.hostname)) {
      // Nothing leaves this machine.
      res.writeHead(403, { "content-type": "text/plain" }).end("loopback only\n");
      return;
    }
    if (!isMedia(url)) {
      forward(
        req,
        res,
        { socket: req.socket, stop() {} },
        { host: url.hostname, port: url.port || 80, path: url.pathname + url.search },
        false,
      );
      return;
    }
    counts.media++;
    if (down) {
      counts.reset++;
      req.socket.resetAndDestroy();
      return;
    }
    const entry = { socket: req.socket, stop() {} };
    open.add(entry);
    res.on("close", () => {
      entry.stop();
      open.delete(entry);
    });
    const fault = faults.get(url.pathname);
    if (fault) {
      serveFault(req, res, entry, url, fault).catch(() => res.destroy());
      return;
    }
    forward(req, res, entry, { ...media, path: url.pathname + url.search }, true);
  });
  // Tunnels (https) are not offered.
  server.on("connect", (_req, socket) => socket.end("HTTP/1.1 405 Method Not Allowed\r\n\r\n"));
  server.listen(port, "127.0.0.1");
  await once(server, "listening");
  const address = /** @type {import("node:net").AddressInfo} */ (server.address());

  return {
    url: `http://127.0.0.1:${address.port}`,
    counts,
    /** The network is gone: every media connection is reset, open ones now, new ones as they come. */
    drop() {
      down = true;
      for (const entry of open) {
        entry.stop();
        entry.upstream?.destroy();
        entry.socket.resetAndDestroy();
        counts.reset++;
      }
      open.clear();
    },
    restore() {
      down = false;
    },
    /** @param {string} path @param {"missing" | "random" | "cut" | "truncated" | "portal" | "silent" | null} fault */
    setFault(path, fault) {
      if (fault) faults.set(path, fault);
      else faults.delete(path);
    },
    clear() {
      faults.clear();
      down = false;
    },
    close() {
      for (const entry of open) entry.socket.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}
