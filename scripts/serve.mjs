// Builds the app and serves it, with the local media host, on 127.0.0.1.
import { spawnSync } from "node:child_process";
import { preview } from "vite";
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
