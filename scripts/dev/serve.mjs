// Builds the app and serves it, with the local media and report hosts, on 127.0.0.1.
import { spawn } from "node:child_process";
import { preview } from "vite";
import { onStop } from "../processes.mjs";
import { limitClients } from "./client_limits.mjs";
import { ensurePortFree, exitOnPortInUse, PortInUseError, portSetting } from "./port_check.mjs";
import { holdSharedHosts } from "./shared_hosts.mjs";

/** The child process running now (a build step), stopped with the server. */
let running = null;
onStop(() => running?.kill("SIGTERM"));

/**
 * Runs a build step in a process of its own. The environment is set here, not inherited from
 * whatever ran before in this process: a check that started Vite in it leaves `NODE_ENV` at
 * "development", which would make the build a development one.
 */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    /** @type {Record<string, string | undefined>} */
    const merged = { ...process.env, ...env };
    for (const [key, value] of Object.entries(env)) if (value === undefined) delete merged[key];
    const child = spawn(command, args, { stdio: "inherit", env: merged });
    running = child;
    child.once("exit", (code, signal) => {
      running = null;
      if (code === 0) resolve(undefined);
      else process.exit(code ?? (signal ? 1 : 0));
    });
  });
}

/** `vite build` into `outDir`, always in production mode. */
const viteBuild = (outDir, ...more) => [
  "node_modules/vite/bin/vite.js",
  "build",
  "--mode",
  "production",
  "--logLevel",
  "warn",
  "--outDir",
  outDir,
  ...more,
];

/**
 * Builds the app into `outDir` as it ships. With `harness` (by default when `BUILD_HARNESS` is
 * set) the test pages are built next, beside it, leaving the app's own files as they are. `env`
 * goes to the build over this process's environment; a key set to undefined is left out.
 * @param {string} outDir
 * @param {{ harness?: boolean, env?: Record<string, string | undefined> }} [options]
 */
export async function buildApp(outDir, { harness = Boolean(process.env.BUILD_HARNESS), env = {} } = {}) {
  await run(process.execPath, viteBuild(outDir, "--emptyOutDir"), {
    ...env,
    NODE_ENV: "production",
    BUILD_HARNESS: "",
  });
  if (harness)
    await run(process.execPath, viteBuild(outDir), { ...env, NODE_ENV: "production", BUILD_HARNESS: "only" });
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
    return writeHead.apply(this, /** @type {any} */ (args));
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
  await run(process.execPath, ["scripts/build/build_content.mjs"]);
  if (build) await buildApp(outDir);
  const hosts = await holdSharedHosts();
  let server;
  try {
    server = await preview({
      plugins: [servingRules(pages)],
      build: { outDir },
      preview: { host: "127.0.0.1", port, strictPort: true },
      logLevel: "warn",
    });
  } catch (error) {
    // Taken while the build ran.
    if (
      /** @type {NodeJS.ErrnoException} */ (error)?.code === "EADDRINUSE" ||
      /already in use/i.test(String(error))
    )
      throw new PortInUseError(port, "127.0.0.1");
    throw error;
  }
  onStop(() => server.httpServer.close());
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
  return { url, server, media: { close: hosts.release } };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = portSetting("PORT", 4173);
  const { url } = await exitOnPortInUse(() => serve({ port, build: !process.argv.includes("--no-build") }));
  console.log(`Pelantra is running at ${url}`);
}
