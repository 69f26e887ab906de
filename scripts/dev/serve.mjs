// Builds the app and serves it, with the local media and report hosts, on 127.0.0.1.
import { spawn } from "node:child_process";
import { preview } from "vite";
import { onStop } from "../processes.mjs";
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
    const child = spawn(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
    running = child;
    child.once("exit", (code, signal) => {
      running = null;
      if (code === 0) resolve(undefined);
      else process.exit(code ?? (signal ? 1 : 0));
    });
  });
}

/** Builds the app into `outDir` as it ships: production mode, always. */
export function buildApp(outDir) {
  return run(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "build",
      "--mode",
      "production",
      "--logLevel",
      "warn",
      "--outDir",
      outDir,
      "--emptyOutDir",
    ],
    { NODE_ENV: "production" },
  );
}

/** The path as the file server reads it: decoded, so "%2E" and "." name the same file. */
function filePathOf(url = "/") {
  const path = new URL(url, "http://localhost").pathname;
  try {
    return decodeURIComponent(path).toLowerCase();
  } catch {
    return path.toLowerCase();
  }
}

/**
 * Source maps hold the whole source: they are built for error reports, never served. The app's
 * page is not to be framed by anyone (its own web views never show it either). `pages` are
 * further pages by path, each read when asked for: the benches' baselines, answered by the same
 * server as the app so that both sides wait for it alike.
 * @param {Map<string, () => string>} pages
 */
function servingRules(pages) {
  return {
    name: "serving-rules",
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = filePathOf(request.url);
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
        if (path === "/" || path === "/index.html")
          response.setHeader("Content-Security-Policy", "frame-ancestors 'none'");
        next();
      });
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
