// Builds the app and serves it, with the local media host, on 127.0.0.1.
import { spawnSync } from "node:child_process";
import { preview } from "vite";
import { limitClients } from "./client_limits.mjs";
import { startMediaHost } from "./media_host.mjs";
import { ensurePortFree, exitOnPortInUse } from "./port_check.mjs";

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Starts the media host; when one already listens on its port (another server of ours), uses that. */
async function startMedia() {
  const server = startMediaHost();
  return new Promise((resolve, reject) => {
    server.once("listening", () => resolve(server));
    server.once("error", (error) => (error.code === "EADDRINUSE" ? resolve(null) : reject(error)));
  });
}

/**
 * The path as the file server reads it: decoded, so "%2E" and "." name the same file; null for a
 * request target that is no path or does not decode.
 * @param {string} [url]
 */
export function filePathOf(url = "/") {
  if (!url.startsWith("/")) return null;
  try {
    const path = decodeURIComponent(new URL(`http://localhost${url}`).pathname);
    return path.includes("\0") ? null : path.toLowerCase();
  } catch {
    return null;
  }
}

/** The page a web view holds its pages in: the app frames it, nobody else. */
const WEB_VIEW_HOST = "/web_view_host.html";

/**
 * A Range header the file server reads right: one span, its first byte no later than its last.
 * Anything else (a reversed or suffix span, several spans) it would misread, so the whole file is
 * sent instead, as a server may.
 * @param {string | undefined} header
 */
export function honouredRange(header) {
  const span = header === undefined ? null : /^bytes=(\d+)-(\d*)$/.exec(header.trim());
  if (!span) return false;
  return span[2] === "" || Number(span[1]) <= Number(span[2]);
}

/**
 * @param {import("node:http").ServerResponse} response @param {number} status @param {string} text
 */
function answerPlain(response, status, text) {
  response.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
  });
  response.end(text);
}

/**
 * No page of the app's origin is to be framed by anyone (its own web views never show the app's
 * page either), but the web view's host page, which only the app frames. Decided on the answer's
 * type, so a page reached by another path ("/index.html/", a fallback) is covered too.
 * @param {import("node:http").ServerResponse} response @param {string} path
 */
function denyFraming(response, path) {
  const writeHead = response.writeHead;
  response.writeHead = function (...args) {
    const headers = typeof args[1] === "object" && args[1] !== null ? args[1] : args[2];
    const type = String(
      response.getHeader("Content-Type") ??
        (headers && Object.entries(headers).find(([name]) => name.toLowerCase() === "content-type")?.[1]) ??
        "",
    );
    if (/^text\/html/i.test(type)) {
      const own = path === WEB_VIEW_HOST;
      response.setHeader(
        "Content-Security-Policy",
        own ? "frame-ancestors 'self'" : "frame-ancestors 'none'",
      );
      response.setHeader("X-Frame-Options", own ? "SAMEORIGIN" : "DENY");
    }
    return writeHead.apply(this, args);
  };
}

/**
 * Source maps hold the whole source: they are built for error reports, never served. `pages` are
 * further pages by path, each read when asked for: the benches' baselines, answered by the same
 * server as the app so that both sides wait for it alike. A failure inside the server is answered
 * with a plain 500, never with its stack.
 * @param {Map<string, () => string>} pages
 * @param {import("./client_limits.mjs").ClientLimits} [limits]
 */
export function servingRules(pages, limits) {
  return {
    name: "serving-rules",
    configurePreviewServer(server) {
      if (server.httpServer) limitClients(server.httpServer, limits);
      server.middlewares.use((request, response, next) => {
        const path = filePathOf(request.url);
        if (path === null) {
          answerPlain(response, 400, "bad path\n");
          return;
        }
        denyFraming(response, path);
        if (!honouredRange(request.headers.range)) delete request.headers.range;
        const page = pages.get(path);
        if (page) {
          response.setHeader("Content-Type", "text/html");
          response.end(page());
          return;
        }
        if (path.endsWith(".map")) {
          response.statusCode = 404;
          response.end();
          return;
        }
        next();
      });
      // Last of all the server's handlers, which are all in place once it listens.
      server.httpServer?.prependOnceListener("listening", () =>
        server.middlewares.use((error, _request, response, _next) => {
          console.error(`app server: ${error?.message ?? error}`);
          if (response.headersSent) response.destroy();
          else answerPlain(response, 500, "internal error\n");
        }),
      );
    },
  };
}

/**
 * `outDir` lets several servers (parallel browser-test runs) build side by side without
 * overwriting each other's files.
 */
export async function serve({
  port = 4173,
  build = true,
  outDir = process.env.OUT_DIR ?? "dist",
  pages = new Map(),
} = {}) {
  await ensurePortFree(port);
  run(process.execPath, ["scripts/build_content.mjs"]);
  if (build) run("npx", ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"]);
  const media = await startMedia();
  const server = await preview({
    plugins: [servingRules(pages)],
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true },
    logLevel: "warn",
  });
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
  return { url, server, media };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 4173);
  const { url } = await exitOnPortInUse(() => serve({ port, build: !process.argv.includes("--no-build") }));
  console.log(`Pelantra is running at ${url}`);
}
