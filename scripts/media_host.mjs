#!/usr/bin/env node
// Local stand-in for the catalogue's media server: serves .media/ (streamed tracks and header
// pictures) on 127.0.0.1:8737 with byte ranges, so the player can seek, and CORS, so the app on
// another port may read the responses.
//
//   node scripts/media_host.mjs            (MEDIA_PORT overrides the port, for tests)
//
// From another script:
//   import { startMediaHost } from "./media_host.mjs";
//   const server = startMediaHost({ port: 0, root: "/some/folder" });
//   await once(server, "listening");

import { createReadStream, realpathSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { dirname, extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { limitClients } from "./client_limits.mjs";

export const DEFAULT_PORT = 8737;
export const DEFAULT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", ".media");

const TYPES = /** @type {Record<string, string>} */ ({
  ".mp3": "audio/mpeg",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".json": "application/json",
});

const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Expose-Headers": "Content-Length, Content-Range, Accept-Ranges, Content-Type",
};

/**
 * Map a request path onto a file inside root. Refuses (400) what is undecodable or tries to climb:
 * NUL, dot segments (also percent-encoded), encoded separators; answers 404 for what is missing or
 * resolves outside root through a link.
 * @param {string} root real path of the served folder @param {string} rawPath path part of the URL
 * @returns {{ file: string } | { status: 400 | 404 }}
 */
export function resolveInside(root, rawPath) {
  const segments = [];
  for (const raw of rawPath.split("/")) {
    if (raw === "") continue;
    let seg;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      return { status: 400 };
    }
    if (seg === "." || seg === ".." || seg.includes("\0") || seg.includes("/") || seg.includes("\\"))
      return { status: 400 };
    segments.push(seg);
  }
  if (segments.length === 0) return { status: 404 };
  const target = resolve(root, ...segments);
  if (!target.startsWith(root + sep)) return { status: 400 };
  try {
    // A symlink may still point outside; judge where it really leads.
    const real = realpathSync(target);
    return real.startsWith(root + sep) ? { file: real } : { status: 404 };
  } catch {
    return { status: 404 };
  }
}

/**
 * Parse a Range header against a file size. Returns null to serve the whole file (no header, a
 * syntax we don't honour, or several ranges), "unsatisfiable", or the inclusive byte span.
 * @param {string | undefined} header @param {number} size
 * @returns {null | "unsatisfiable" | { start: number, end: number }}
 */
export function parseRange(header, size) {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === "" && m[2] === "")) return null;
  let start;
  let end;
  if (m[1] === "") {
    const suffix = Number(m[2]);
    if (suffix === 0) return "unsatisfiable";
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
    if (m[2] !== "" && Number(m[2]) < start) return null;
  }
  if (start >= size || size === 0) return "unsatisfiable";
  return { start, end };
}

/**
 * @param {import("node:http").ServerResponse} res @param {number} status @param {string} text
 * @param {Record<string, string | number>} [headers]
 */
function plain(res, status, text, headers = {}) {
  res.writeHead(status, {
    ...CORS,
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

/**
 * Start serving `root`. Returns the server at once; wait for its "listening" event (port 0 picks a
 * free port, read it from server.address()).
 * @param {{ port?: number, host?: string, root?: string, limits?: import("./client_limits.mjs").ClientLimits }} [options]
 * @returns {import("node:http").Server}
 */
export function startMediaHost(options = {}) {
  const { port = DEFAULT_PORT, host = "127.0.0.1", root = DEFAULT_ROOT, limits } = options;
  let realRoot = resolve(root);
  try {
    realRoot = realpathSync(realRoot);
  } catch {
    // Missing folder: every request answers 404 until it exists; the real path is rechecked then.
  }
  const server = createServer((req, res) => {
    const method = req.method ?? "GET";
    if (method === "OPTIONS") {
      res.writeHead(204, {
        ...CORS,
        "Access-Control-Allow-Methods": "GET, HEAD, OPTIONS",
        "Access-Control-Allow-Headers": req.headers["access-control-request-headers"] ?? "Range",
        "Access-Control-Max-Age": "86400",
        "Content-Length": 0,
      });
      res.end();
      return;
    }
    if (method !== "GET" && method !== "HEAD") {
      plain(res, 405, "method not allowed\n", { Allow: "GET, HEAD, OPTIONS" });
      return;
    }
    const rawPath = (req.url ?? "/").split("?")[0].split("#")[0];
    const found = resolveInside(realRoot, rawPath);
    if ("status" in found) {
      plain(res, found.status, found.status === 400 ? "bad path\n" : "not found\n");
      return;
    }
    /** @type {import("node:fs").Stats | undefined} */
    let stat;
    try {
      stat = statSync(found.file);
    } catch {
      stat = undefined;
    }
    if (!stat?.isFile()) {
      plain(res, 404, "not found\n");
      return;
    }
    const file = found.file;
    const size = stat.size;
    const common = {
      ...CORS,
      "Content-Type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      "Accept-Ranges": "bytes",
      "Last-Modified": stat.mtime.toUTCString(),
      "Cache-Control": "no-cache",
    };
    const range = parseRange(req.headers.range, size);
    if (range === "unsatisfiable") {
      plain(res, 416, "range not satisfiable\n", {
        "Content-Range": `bytes */${size}`,
        "Accept-Ranges": "bytes",
      });
      return;
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    const length = size === 0 ? 0 : end - start + 1;
    res.writeHead(range ? 206 : 200, {
      ...common,
      "Content-Length": length,
      ...(range ? { "Content-Range": `bytes ${start}-${end}/${size}` } : {}),
    });
    if (method === "HEAD" || length === 0) {
      res.end();
      return;
    }
    const stream = createReadStream(file, { start, end });
    stream.on("error", () => res.destroy());
    stream.pipe(res);
  });
  limitClients(server, limits);
  server.listen(port, host);
  return server;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = process.env.MEDIA_PORT ? Number(process.env.MEDIA_PORT) : DEFAULT_PORT;
  try {
    statSync(join(DEFAULT_ROOT, "media"));
  } catch {
    console.warn(`${DEFAULT_ROOT} has no media yet: run "npm run content" first`);
  }
  const server = startMediaHost({ port });
  server.on("listening", () =>
    console.log(`media host serving ${DEFAULT_ROOT} at http://127.0.0.1:${port}/`),
  );
  server.on("error", (error) => {
    console.error(`media host: ${error.message}`);
    process.exit(1);
  });
  for (const signal of /** @type {const} */ (["SIGINT", "SIGTERM"])) {
    process.on(signal, () => server.close(() => process.exit(0)));
  }
}
